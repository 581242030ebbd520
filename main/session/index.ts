// The user session with its server-page addresses and IPC methods.
import type { HostHandlers } from "../ipc/handlers";
import type { SessionDeps } from "./context";
import { createPageAddresses } from "./pageAddresses";
import { secfreeLoginUrl } from "./secfreeLogin";
import { createUserSession } from "./userSession";

export type { SessionDeps, SessionStore, SessionWindows } from "./context";
export type { UserSession } from "./userSession";

export function createSession(deps: SessionDeps) {
  const session = createUserSession(deps);
  const pages = createPageAddresses(deps, session);
  const handlers = {
    getUserData: () => session.getUserData(),
    ChangeUserInfo: () => session.logout(),
    "login-page": (data) => session.takeLoginReport(data),
    openRegisterPage: async (data) => {
      await deps.windows.closeWindow("webviewPage");
      await deps.windows.openWindow({ windowName: "webviewPage", url: data.type === "register" ? pages.register() : pages.login() });
    },
    handleExternalSecfreeLogin: (url) => secfreeLoginUrl(deps, url),
  } satisfies Partial<HostHandlers>;
  return { session, pages, handlers };
}
