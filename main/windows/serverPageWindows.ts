// The server-page windows "webviewPage" and "qqpage" hold their slots; showing server pages
// in them is not built yet, so opening one fails and their other operations find no window.
import type { WindowName } from "../../common/windows/windowRequest";
import type { WindowController } from "./windowController";

function notYetOpen(name: WindowName): never {
  throw new Error(`窗口 ${name} 尚未接入：服务器页面窗口还不能打开`);
}

export function createServerPageController(): WindowController {
  return {
    window: () => undefined,
    open: () => notYetOpen("webviewPage"),
    close: () => undefined,
    destroy: () => undefined,
    setSize: () => undefined,
  };
}

export function createQQLoginController(): WindowController {
  return {
    window: () => undefined,
    open: () => notYetOpen("qqpage"),
    close: () => undefined,
    destroy: () => undefined,
  };
}
