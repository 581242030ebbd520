import type { WindowName, WindowRequest } from "../../../../common/windows/windowRequest";
import { ProcessMethodNames as M } from "../processMethodNames";
import { invokeMainSync, sendToMain } from "../primitives";

type WindowFields = Omit<WindowRequest, "windowName">;

export function quitApplication(): void {
  sendToMain(M.exitAll);
}

export function openWebviewWindow(url: string, extra: Omit<WindowFields, "url"> = {}): void {
  sendToMain(M.openWindow, { windowName: "webviewPage", url, ...extra });
}

export function openNamedWindow(name: WindowName, options: WindowFields): void {
  sendToMain(M.openWindow, { windowName: name, ...options });
}

export function closeNamedWindow(name: WindowName = "home"): void {
  sendToMain(M.closeWindow, { windowName: name });
}

export function minimizeNamedWindow(name: WindowName = "home"): void {
  sendToMain(M.minWindow, { windowName: name });
}

export function maximizeNamedWindow(name: WindowName = "home"): void {
  sendToMain(M.maxWindow, { windowName: name });
}

export function restoreNamedWindow(name: WindowName = "home"): void {
  sendToMain(M.restoreWindow, { windowName: name });
}

export function showErrorMonitorMenu(): void {
  sendToMain(M.errorMonitorShowMenu);
}

/** true when the main window exists and is visible. */
export function isMainWindowShown(): boolean {
  return invokeMainSync(M.homeIsShow);
}
