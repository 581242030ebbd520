// The QQ login window "qqpage": the QQ login site in a plain framed window, with no page bridge
// and nothing of the host. Its close destroys it; a new open replaces a window still open.
import type { WindowRequest } from "../../common/windows/windowRequest";
import { isHttpsOrLoopback } from "../../common/web/httpsOrLoopback";
import { hostLog } from "../log/log";
import type { ShellWindow } from "../platform/shell";
import { baseOf, withoutQueries } from "./serverPageAddress";
import { isLive } from "./windowActions";
import type { WindowContext, WindowController } from "./windowController";
import { createTableWindow } from "./windowTable";

export function createQQLoginController(context: WindowContext): WindowController {
  let loginWindow: ShellWindow | undefined;
  const live = () => (isLive(loginWindow) ? loginWindow : undefined);

  function destroy(): void {
    live()?.destroy();
    loginWindow = undefined;
  }

  return {
    window: live,
    open: (request?: WindowRequest) => {
      const url = request?.url;
      if (!url) return undefined;
      if (!isHttpsOrLoopback(url)) throw new Error(`QQ登录页只能是 https 地址：${baseOf(url)}`);
      destroy();
      const window = createTableWindow(context.shell, "qqpage");
      loginWindow = window;
      window.on("closed", () => {
        if (loginWindow === window) loginWindow = undefined;
      });
      window.loadURL(url).catch((error: unknown) => {
        hostLog.warn(`QQ登录页加载失败：${baseOf(url)} `, withoutQueries(error instanceof Error ? error.message : String(error)));
        window.destroy();
      });
      return window;
    },
    close: destroy,
    destroy,
  };
}
