// The start-up splash "initiate": shown once its page has loaded; its close opens and shows
// the main window and then destroys the splash. The main window is made hidden while the splash
// runs, so that its page is drawn by the time the splash hands over.
import { hostLog } from "../log/log";
import type { ShellWindow } from "../platform/shell";
import { isLive } from "./windowActions";
import type { WindowContext, WindowController } from "./windowController";
import { createTableWindow, loadRendererPage } from "./windowTable";

export function createSplashController(context: WindowContext): WindowController {
  let splash: ShellWindow | undefined;
  const live = () => (isLive(splash) ? splash : undefined);

  async function closeSplash(): Promise<void> {
    await context.open({ windowName: "home", show: true });
    live()?.destroy();
    splash = undefined;
  }

  return {
    window: live,
    open: () => {
      const existing = live();
      if (existing) {
        existing.showInactive();
        return existing;
      }
      const window = createTableWindow(context.shell, "initiate");
      splash = window;
      window.on("close", (event) => {
        event.preventDefault();
        void closeSplash();
      });
      window.on("ready-to-show", () => {
        window.show();
        context.open({ windowName: "home", show: false }).catch((error: unknown) => hostLog.error("预先创建主窗口失败：", error));
      });
      loadRendererPage(window, "initiate");
      return window;
    },
    close: async () => {
      if (live()) await closeSplash();
    },
  };
}
