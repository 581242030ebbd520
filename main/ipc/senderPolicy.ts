// Who may call what: local pages the local methods, the page bridge's windows only the
// methods behind `api`, the assistant alone its own two, and the login report only from the
// web-page window while it shows a page of the app server.
import type { MethodAccess } from "../../common/ipc/contract";
import { ipcMethods, type IpcMethodName } from "../../common/ipc/methods";
import type { MessageSender } from "../platform/shell";
import { originOf } from "../../common/web/originOf";

export interface SenderPolicyOptions {
  /** BASE_URL of the current endpoints: the origin the login page must come from. */
  loginPageBase(): string;
}

function grantsOf(sender: MessageSender): MethodAccess[] {
  const { name, role } = sender.window;
  if (name === "aiChat") return ["bridge", "aiChat"];
  if (name === "webviewPage") return ["bridge"];
  return role === "local" ? ["local"] : [];
}


export function createSenderPolicy(options: SenderPolicyOptions) {
  return function mayCall(method: IpcMethodName, sender: MessageSender): boolean {
    const grants = grantsOf(sender);
    if (!ipcMethods[method].access.some((access) => grants.includes(access))) return false;
    if (method !== "login-page") return true;
    const loginOrigin = originOf(options.loginPageBase());
    return sender.window.name === "webviewPage" && loginOrigin !== undefined && originOf(sender.url) === loginOrigin;
  };
}

export type SenderPolicy = ReturnType<typeof createSenderPolicy>;
