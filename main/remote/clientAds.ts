// The ad request of the remote configuration: a signed form POST to the API server.
import { makeNonce } from "../../common/signing";
import { isWebAddress } from "../../common/web/webAddress";
import { answerRecord, toFormBody } from "../http";
import type { RemoteCallDeps } from "./context";

const FORM_TYPE = "application/x-www-form-urlencoded";

/** An ad as the server gave it, its address kept only when it is http or https. */
function keptAd(ad: unknown): Record<string, unknown>[] {
  if (typeof ad !== "object" || ad === null || Array.isArray(ad)) return [];
  const record = ad as Record<string, unknown>;
  return [record.url === undefined || isWebAddress(record.url) ? record : { ...record, url: "" }];
}

/** Stores "adInfo": the answer's ads when its code is the number 200, else []. */
export async function fetchClientAds(deps: RemoteCallDeps, identity: { m_id: string; version_information: string }): Promise<void> {
  const fields = { m_id: identity.m_id, version_information: identity.version_information, source: "WC", nonce_str: makeNonce() };
  const body = toFormBody({ ...fields, sign: deps.signer.signJson(fields) });
  const answer = answerRecord(await deps.client.request({ url: `${deps.endpoints.WSS_URL}Index/Ad/clientAd`, method: "POST", data: body, headers: { "Content-Type": FORM_TYPE } }));
  const ads = answer.code === 200 && Array.isArray(answer.result) ? answer.result.flatMap(keptAd) : [];
  deps.store.set("adInfo", ads);
}
