// The AI assistant window "aiChat": the assistant's page behind the page bridge, destroyed by
// its close, with the edit menu and "Esc" while maximised. Its page gets the shared key it
// deciphers its settings with after every load.
import { HOST_CHANNELS } from "../../common/windows/hostMessages";
import type { ShellWindow } from "../platform/shell";
import { hostLog } from "../log/log";
import { isLive, openPopupsInBrowser, restoreOnEscapeWhileMaximised, sendWindowState } from "./windowActions";
import type { WindowContext, WindowController } from "./windowController";
import { createTableWindow } from "./windowTable";

const ASSISTANT_ROUTE = "/aiChat";

export function createAssistantController(context: WindowContext): WindowController {
  let assistant: ShellWindow | undefined;
  const live = () => (isLive(assistant) ? assistant : undefined);

  function create(): ShellWindow {
    const window = createTableWindow(context.shell, "aiChat");
    assistant = window;
    window.on("closed", () => {
      if (assistant === window) assistant = undefined;
    });
    window.enableEditContextMenu();
    openPopupsInBrowser(window, context.shell);
    restoreOnEscapeWhileMaximised(window, (state) => sendWindowState(window, state));
    window.on("did-finish-load", () => window.send(HOST_CHANNELS.assistantKey, context.assistantKey()));
    window
      .loadLocal("assistant", ASSISTANT_ROUTE)
      .catch((error: unknown) => hostLog.error("窗口 aiChat 页面加载失败：", error));
    return window;
  }

  return {
    window: live,
    open: () => {
      const existing = live();
      if (!existing) return create();
      existing.focus();
      return existing;
    },
    destroy: () => {
      live()?.destroy();
      assistant = undefined;
    },
    min: () => live()?.minimize(),
    max: () => live()?.maximize(),
    restoreWin: () => live()?.restore(),
    setSize: (width, height) => live()?.setSize(width, height),
  };
}
