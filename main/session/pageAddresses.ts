// The server pages' addresses with the common page query: login and register unsigned, about
// and user centre signed with the edition key, feedback with the shared key. Paths are relative
// to BASE_URL; the feedback page is a full address.
import { encodeQueryFields, makeNonce } from "../../common/signing";
import { storedText } from "../config/storedText";
import type { SessionDeps } from "./context";
import type { UserSession } from "./userSession";

type Fields = Record<string, string>;

export function createPageAddresses(deps: SessionDeps, session: Pick<UserSession, "askOnline" | "handleOnlineAnswer" | "syncUserInfo">) {
  const { store, signer, config } = deps;
  const text = (key: string) => storedText(store, key);
  const corvaneToken = () => deps.corvId?.getCorvaneToken() ?? "";

  /** m_id, nonce_str, package_name, version_information, dev, session_id, then the edition's user fields. */
  function pageQueryFields(withUser = true): Fields {
    const fields: Fields = {
      m_id: text("m_id"),
      nonce_str: makeNonce(),
      package_name: text("packageName"),
      version_information: text("versionInfo"),
      dev: "electronWin",
      session_id: text("session_id"),
    };
    if (config.isCorvaneLy) {
      const loginCurrent = text("u_lId") !== "";
      return { ...fields, m_id_ly: text("corvaneDeviceID"), m_u_id: text("u_dId"), u_id: text("u_lId") || "0", token_ly: loginCurrent ? corvaneToken() : "" };
    }
    if (config.isCorvane) return { ...fields, token_ly: corvaneToken() };
    return { ...fields, u_id: withUser || config.isMicrosoft ? text("u_id") || "0" : "0" };
  }

  async function userCenter(): Promise<string> {
    const checked = await session.askOnline({ app_market: config.isCorvane ? "1" : "0" });
    if (checked === undefined) return "";
    if (session.handleOnlineAnswer(checked.answer, checked.userId)) {
      await session.syncUserInfo();
      return "";
    }
    if (config.isCorvane) {
      const fields = { dev: "electronWin", m_id: text("m_id"), m_u_id: text("u_dId"), nonce_str: makeNonce(), theme: "default", u_id: text("u_lId") || "0", version_information: text("versionInfo") };
      return `User/MultiUserCenter?${signer.signQuery(fields)}`;
    }
    return `Index/UserLogin/UserCenterMid?${signer.signQuery({ ...pageQueryFields(), theme: "blue", device_login: text("u_lId") !== "" ? "0" : "1" })}`;
  }

  return {
    pageQueryFields,
    login: () => `Index/UserLogin/DoMergeLogin?${encodeQueryFields(pageQueryFields(false))}`,
    register: () => `/Index/UserLogin/DoRegister?${encodeQueryFields(pageQueryFields(false))}`,
    aboutus: () => `Index/UserLogin/About?${signer.signQuery(pageQueryFields())}`,
    feedback: () => `${deps.endpoints.TRADVICE_URL}QuestionAdvice/questionAdvice?${signer.signQueryWithSharedKey(pageQueryFields())}`,
    userCenter: async () => {
      try {
        return await userCenter();
      } catch (error) {
        deps.consoleLog.error("获取用户中心地址失败：", error);
        return "";
      }
    },
  };
}

export type PageAddresses = ReturnType<typeof createPageAddresses>;
