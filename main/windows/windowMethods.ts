// The IPC methods that are window operations: thin calls of the registry.
import type { HostHandlers } from "../ipc/handlers";
import type { WindowRegistry } from "./windowRegistry";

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
    resize: (data) => registry.resize(data.width, data.height, data.windowName),
    destroyWindow: (windowName) => registry.destroyPage(windowName),
    windowMessageSyncDialog: (data) => registry.openWindowDialog(data.options, data.windowName),
    openQQLoginWindow: async (url) => {
      await registry.openWindow({ windowName: "qqpage", url });
    },
    errorMonitorShowMenu: () => registry.showErrorMonitorMenu(),
    operateAIWindow: (operation) => registry.operateAIWindow(operation),
  } satisfies Partial<HostHandlers>;
}
