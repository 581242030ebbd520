// `SignedParams` as the pages build them: the nonce made here, m_id and versionInfo read from
// the store, the call's own fields, and the sign asked of the host (the page holds no key).
import type { SignedParams } from "../../../common/session/types";
import { makeNonce, SIGN_PATTERN } from "../../../common/signing";
import { readWriteSetting, signRequestParams } from "../ipc";

async function storedText(key: string): Promise<string> {
  const value = await readWriteSetting({ method: "get", key });
  return typeof value === "string" ? value : "";
}

export async function buildSignedParams(own: Readonly<Record<string, string>> = {}): Promise<SignedParams> {
  const nonce_str = makeNonce(10);
  const m_id = await storedText("m_id");
  const version_information = await storedText("versionInfo");
  const record = { nonce_str, m_id, version_information, ...own };
  const sign = signRequestParams(record);
  if (typeof sign !== "string" || !SIGN_PATTERN.test(sign)) throw new Error("请求签名失败");
  return { ...record, sign };
}
