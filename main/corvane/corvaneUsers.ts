// The app server's Corvane calls: the user id of a CorvId login token, and the device account
// of the SDK's device id. Both queries are signed with the edition key; an answer counts only
// with code 200 and a u_id.
import { makeNonce } from "../../common/signing";
import { answerRecord, isCode200, textOf, type AnswerRecord } from "../http";
import type { CorvIdLoginDeps } from "./context";

type UserCallDeps = Pick<CorvIdLoginDeps, "store" | "client" | "signer">;

async function askForUser(deps: UserCallDeps, url: string, field: Record<string, string>): Promise<AnswerRecord> {
  const text = (key: string) => textOf(deps.store.get(key));
  const query = deps.signer.signQuery({ m_id: text("m_id"), nonce_str: makeNonce(), version_information: text("versionInfo"), package_name: text("packageName"), ...field });
  return answerRecord(await deps.client.request({ url, data: query }));
}

/** The user id of a successful answer; "" otherwise. */
export function answeredUserId(answer: AnswerRecord): string {
  return isCode200(answer.code) ? textOf(answer.u_id) : "";
}

export async function fetchCorvaneUser(deps: UserCallDeps, token: string): Promise<string> {
  return answeredUserId(await askForUser(deps, "Index/UserLogin/GetCorvaneUser", { token_ly: token }));
}

export function fetchCorvaneDeviceUser(deps: UserCallDeps, deviceId: string): Promise<AnswerRecord> {
  return askForUser(deps, "UserLogin/GetMidUserCorvane", { m_id_ly: deviceId });
}
