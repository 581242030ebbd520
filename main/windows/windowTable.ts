// The host's windows: size, look and role of each, the hash route of each local page, and
// the making and loading of a window from its row.
import type { WindowName } from "../../common/windows/windowRequest";
import { hostLog } from "../log/log";
import type { DesktopShell, ShellWindow, WindowOptions } from "../platform/shell";
import { placeWindow } from "./placement";

type TableRow = Omit<WindowOptions, "name" | "parent" | "x" | "y">;

const smallWindow = { role: "local", frame: false, transparent: true, resizable: false, show: false } as const;

export const WINDOW_TABLE: Record<WindowName, TableRow> = {
  home: { role: "local", width: 1000, height: 650, minWidth: 1000, minHeight: 650, frame: false, transparent: true, opacity: 0, resizable: true, show: false },
  webviewPage: { role: "bridge", width: 400, height: 400, frame: false, transparent: true, skipTaskbar: true, resizable: false, modal: true, freshSession: true, show: false },
  initiate: { ...smallWindow, width: 576, height: 312 },
  systemMessage: { ...smallWindow, width: 364, height: 432, alwaysOnTop: true, skipTaskbar: true },
  errorMonitor: { ...smallWindow, width: 364, height: 50, alwaysOnTop: true, skipTaskbar: true },
  errorMonitorMenu: { ...smallWindow, width: 130, height: 72, skipTaskbar: true },
  qqpage: { role: "web", width: 420, height: 500, frame: true, transparent: true, alwaysOnTop: true, freshSession: true, show: true },
  aiChat: { role: "bridge", width: 800, height: 620, minWidth: 800, minHeight: 620, frame: false, resizable: true, show: true },
};

/** Hash routes of the renderer page, one per local window. */
export const LOCAL_ROUTES = {
  home: "/",
  initiate: "initiate",
  systemMessage: "/systemMessage",
  errorMonitor: "/errorMonitor",
  errorMonitorMenu: "/errorMonitorMenu",
} as const satisfies Partial<Record<WindowName, string>>;

export type LocalWindowName = keyof typeof LOCAL_ROUTES;

/** Makes the named window from its row; without a position it is centred on the primary work area. */
export function createTableWindow(shell: DesktopShell, name: WindowName, extra: Partial<WindowOptions> = {}): ShellWindow {
  const row = WINDOW_TABLE[name];
  const position =
    extra.x === undefined || extra.y === undefined ? placeWindow({ size: row, workArea: shell.getPrimaryDisplay().workArea }) : {};
  return shell.createWindow({ name, ...row, ...position, ...extra });
}

export function loadRendererPage(window: ShellWindow, name: LocalWindowName): void {
  window.loadLocal("renderer", LOCAL_ROUTES[name]).catch((error: unknown) => hostLog.error(`窗口 ${name} 页面加载失败：`, error));
}
