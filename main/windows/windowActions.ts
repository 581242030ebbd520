// Steps the window modules share: the show rule, bringing a window forward, hiding on close
// and the "setCurrentWindow" message.
import { MAIN_PROCESS_MESSAGE, type MainProcessMessage } from "../../common/ipc/contract";
import type { WindowState } from "../../common/windows/hostMessages";
import type { WindowRequest } from "../../common/windows/windowRequest";
import { hostLog } from "../log/log";
import { isWebAddress } from "../../common/web/webAddress";
import type { DesktopShell, ShellWindow } from "../platform/shell";

export function isLive(window: ShellWindow | undefined): window is ShellWindow {
  return window !== undefined && !window.isDestroyed();
}

/** Opened without a request, or with show true. */
export function wantsShow(request: WindowRequest | undefined): boolean {
  return request === undefined || request.show === true;
}

/** Focuses a visible window that lacks the focus, shows a hidden one. */
export function bringForward(window: ShellWindow): void {
  if (!window.isVisible()) window.show();
  else if (!window.isFocused()) window.focus();
}

/** Brings an open message window forward when the request wants it shown. */
export function showMessageWindowOnRequest(window: ShellWindow, request: WindowRequest | undefined): void {
  if (!wantsShow(request)) return;
  hostLog.info("显示消息窗口");
  bringForward(window);
}

/** Makes the window's close hide it instead. */
export function hideOnClose(window: ShellWindow): void {
  window.on("close", (event) => {
    event.preventDefault();
    window.hide();
  });
}

export function sendMainProcessMessage(window: ShellWindow, message: MainProcessMessage): void {
  window.send(MAIN_PROCESS_MESSAGE, message);
}

export function sendWindowState(window: ShellWindow, state: WindowState): void {
  sendMainProcessMessage(window, { method: "setCurrentWindow", data: state });
}

/** Opens the page's pop-ups (window.open, target=_blank) in the system browser when they are web addresses. */
export function openPopupsInBrowser(window: ShellWindow, shell: DesktopShell): void {
  window.on("new-window", (url) => {
    if (isWebAddress(url)) void shell.openExternal(url);
  });
}

/** Makes "Esc" restore the window while it is maximised, and tells its page of each change. */
export function restoreOnEscapeWhileMaximised(window: ShellWindow, tellPage: (state: WindowState) => void): void {
  window.on("maximize", () => {
    tellPage({ fullScreenStatus: true });
    window.setEscapeHandler(() => {
      if (window.isMaximized()) window.restore();
    });
  });
  window.on("unmaximize", () => {
    tellPage({ fullScreenStatus: false });
    window.setEscapeHandler(null);
  });
}
