// The user record, the login page's report, user-action logs and signed request parameters.

/** The app server's user record, stored whole; result_code "1" marks a valid record. */
export interface UserInfo {
  result_code?: string;
  u_id?: string;
  u_name?: string;
  head_portrait?: string;
  login_method?: string;
  [field: string]: unknown;
}

/** What the server login page reports through the page bridge as "login-page". */
export interface LoginPageResult {
  u_id: string;
  token: string;
}

export interface UserActionEvent {
  event_type: string;
  function_module: string;
  trigger_position?: string;
  repair_type?: Record<string, number>;
}

/** nonce_str, m_id, version_information, the call's own fields, then sign over all the others. */
export interface SignedParams {
  nonce_str: string;
  m_id: string;
  version_information: string;
  sign: string;
  [field: string]: string;
}

/** The keys of IPC `getUrl`. */
export type ServiceUrlKey = "kefu" | "official" | "support" | "feedback" | "login" | "aboutus" | "userCenter";
