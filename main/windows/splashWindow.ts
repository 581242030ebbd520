// The start-up splash "initiate": shown once its page has loaded; its close opens and shows
// the main window and then destroys the splash.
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
      window.on("ready-to-show", () => window.show());
      loadRendererPage(window, "initiate");
      return window;
    },
    close: async () => {
      if (live()) await closeSplash();
    },
  };
}
