// IPC `handleExternalSecfreeLogin`: a login-free link for a page address from the app server,
// or the address itself.
import { storedText } from "../config/storedText";
import { answerRecord, textOf } from "../http";
import type { SessionDeps } from "./context";

export async function secfreeLoginUrl(deps: Pick<SessionDeps, "client" | "store">, url: unknown): Promise<string> {
  if (typeof url !== "string") throw new Error("页面地址必须是文本");
  const userId = storedText(deps.store, "u_id");
  if (userId === "") return url;
  const body = { version_information: storedText(deps.store, "versionInfo"), m_id: storedText(deps.store, "m_id"), url, u_id: userId };
  const answer = answerRecord(await deps.client.request({ url: "secfreeLogin", method: "POST", data: body }));
  const link = textOf(answer.url);
  return answer.result_code === "1" && link !== "" ? link : url;
}
