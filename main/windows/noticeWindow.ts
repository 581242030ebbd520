// The scheduled-scan notice "systemMessage" at the bottom right of the primary work area:
// hidden by its close, given its arguments once its page has loaded.
import { HOST_CHANNELS } from "../../common/windows/hostMessages";
import type { WindowRequest } from "../../common/windows/windowRequest";
import type { ShellWindow } from "../platform/shell";
import { hideOnClose, isLive, sendWindowState, showMessageWindowOnRequest, wantsShow } from "./windowActions";
import type { WindowContext, WindowController } from "./windowController";
import { createTableWindow, loadRendererPage, WINDOW_TABLE } from "./windowTable";

const EDGE_GAP = 8;

/**
 * The whole args object is sent, but only when cmd is defined: an empty args object sends nothing.
 */
function sendArgs(window: ShellWindow, request: WindowRequest | undefined): void {
  if (request?.args?.cmd !== undefined) window.send(HOST_CHANNELS.messageScheduledScan, request.args);
}

export function createNoticeController(context: WindowContext): WindowController {
  let notice: ShellWindow | undefined;
  const live = () => (isLive(notice) ? notice : undefined);

  function create(request: WindowRequest | undefined): ShellWindow {
    const { workArea } = context.shell.getPrimaryDisplay();
    const { width, height } = WINDOW_TABLE.systemMessage;
    // The gap is taken from the far edges of the work area. In an area of 1920 by 1040 at the
    // origin, a 300 by 200 window would go to x 1612 and y 832.
    const window = createTableWindow(context.shell, "systemMessage", {
      x: workArea.x + workArea.width - width - EDGE_GAP,
      y: workArea.y + workArea.height - height - EDGE_GAP,
    });
    notice = window;
    hideOnClose(window);
    // The window state goes before the arguments. The request is the one the window was made with,
    // so a reload sends the same arguments again.
    window.on("did-finish-load", () => {
      sendWindowState(window, { closable: true, userInfo: context.userData() });
      sendArgs(window, request);
    });
    // The show waits for ready-to-show, and its handler is attached before the page starts to
    // load.
    if (wantsShow(request)) window.on("ready-to-show", () => window.show());
    loadRendererPage(window, "systemMessage");
    return window;
  }

  return {
    window: live,
    // A live notice is reused where it stands: its position is not worked out again, and the new
    // arguments are sent straight to its page.
    open: (request) => {
      const existing = live();
      if (!existing) return create(request);
      sendArgs(existing, request);
      showMessageWindowOnRequest(existing, request);
      return existing;
    },
    close: () => live()?.hide(),
    destroy: () => {
      live()?.destroy();
      notice = undefined;
    },
  };
}
