// The customer-service link: a signed JSON POST to the app server; its address becomes "kfurl".
import { makeNonce, sortObjectKeys } from "../../common/signing";
import { isWebAddress } from "../../common/web/webAddress";
import { answerRecord, isCode200 } from "../http";
import { storedText, type RemoteCallDeps } from "./context";

export async function loadCustomerServiceUrl(deps: RemoteCallDeps): Promise<void> {
  const sorted = sortObjectKeys({ m_id: storedText(deps.store, "m_id"), nonce_str: makeNonce(), version_information: storedText(deps.store, "versionInfo") });
  const answer = answerRecord(await deps.client.request({ url: "common/customer", method: "POST", data: { ...sorted, sign: deps.signer.signJson(sorted) } }));
  if (!isCode200(answer.code)) {
    deps.consoleLog.info("初始化客服URL失败", JSON.stringify(answer));
    return;
  }
  const link = answerRecord(answer.result).wx_kf_url;
  deps.store.set("kfurl", isWebAddress(link) ? link : "");
}
