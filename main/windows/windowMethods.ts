// The IPC methods that are window operations: thin calls of the registry.
import type { HandlerContext, HostHandlers } from "../ipc/handlers";
import { hostLog } from "../log/log";
import type { WindowRegistry } from "./windowRegistry";

/** The windows a page-bridge window may size or destroy: its own, and for the web-page window the QQ login window it opens. */
const BRIDGE_WINDOW_REACH: Readonly<Record<string, readonly unknown[]>> = { webviewPage: ["webviewPage", "qqpage"], aiChat: ["aiChat"] };

/** Local pages may name any window; a server page or the assistant only those within its reach. */
function mayOperate(context: HandlerContext | undefined, windowName: unknown): boolean {
  const sender = context?.sender.window.name;
  const reach = sender !== undefined && Object.hasOwn(BRIDGE_WINDOW_REACH, sender) ? BRIDGE_WINDOW_REACH[sender] : undefined;
  if (reach === undefined || reach.includes(windowName)) return true;
  hostLog.warn(`拒绝窗口操作：${sender} 不能操作窗口 ${String(windowName)}`);
  return false;
}

export function windowHandlers(registry: WindowRegistry) {
  return {
    exitAll: () => registry.exitAll(),
    openWindow: async (request) => {
      await registry.openWindow(request);
    },
    closeWindow: (data) => registry.closeWindow(data.windowName),
    minWindow: (data) => registry.minWindow(data.windowName),
    maxWindow: (data) => registry.maxWindow(data.windowName),
    restoreWindow: (data) => registry.restoreWindow(data.windowName),
    resize: (data, context) => {
      if (mayOperate(context, data.windowName)) registry.resize(data.width, data.height, data.windowName);
    },
    destroyWindow: (windowName, context) => {
      if (mayOperate(context, windowName)) registry.destroyPage(windowName);
    },
    windowMessageSyncDialog: (data) => registry.openWindowDialog(data.options, data.windowName),
    openQQLoginWindow: async (url) => {
      await registry.openWindow({ windowName: "qqpage", url });
    },
    errorMonitorShowMenu: () => registry.showErrorMonitorMenu(),
    operateAIWindow: (operation) => registry.operateAIWindow(operation),
  } satisfies Partial<HostHandlers>;
}
