// The assistant settings server's records, as the stand-in answers them and the assistant page
// reads them (each answer comes enciphered as an `EncryptedPayload`).

/** One model of the model list; the chat reads these fields. */
export interface OnlineModel {
  /** Base address of an OpenAI-compatible endpoint; the chat posts to it + "/chat/completions". */
  api_url: string;
  model_name: string;
  temperature: number | string;
  max_tokens: number | string;
  platform_id: number | string;
  /** Truthy: the request carries `enable_thinking` false. */
  enable_thinking?: number | boolean | string;
}

export interface AiSettingData {
  greet?: string;
  /** Sent as the first user message of every chat request. */
  demonstrative?: string;
  fail_prompt?: string;
  theme_color?: string;
  background_color?: string;
  icon?: string;
  top_slogan?: string;
  load_prompt?: string;
  input_prompt?: string;
}

export interface AiCommonProblem {
  common_problem: string;
}

/** The answer of "Index/Ds/getOnlineKey", once deciphered. */
export interface OnlineKey {
  key: string;
}

/** The `result` of each settings answer: the ciphertext as Base64 and the server's time stamp. */
export interface EncryptedPayload {
  data: string;
  timestamp: number | string;
}
