// The AI assistant window "aiChat": the assistant's page behind the page bridge, destroyed by
// its close, with the edit menu and "Esc" while maximised.
import type { ShellWindow } from "../platform/shell";
import { hostLog } from "../log/log";
import { isLive, restoreOnEscapeWhileMaximised, sendWindowState } from "./windowActions";
import type { WindowContext, WindowController } from "./windowController";
import { createTableWindow } from "./windowTable";

/** The renderer page at this route stands in for the assistant page until that page is built. */
const ASSISTANT_PLACEHOLDER_ROUTE = "/aiChat";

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
    restoreOnEscapeWhileMaximised(window, (state) => sendWindowState(window, state));
    window
      .loadLocal("renderer", ASSISTANT_PLACEHOLDER_ROUTE)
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
