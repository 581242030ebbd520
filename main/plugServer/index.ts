// The native plug-in server: the bridge, its start on every main-page load, and IPC
// `notifyWorkingEnvNode`.
import type { HostHandlers } from "../ipc/handlers";
import type { HotPlugBridge } from "./hotPlugBridge";

export { createHotPlugBridge, HOT_PLUG_EVENT_CODES, type HotPlugBridge, type PlugServerConfig } from "./hotPlugBridge";
export { createPlugServerStarter, type PlugServerStartDeps } from "./startPlugServer";

export function plugServerHandlers(bridge: HotPlugBridge): Pick<HostHandlers, "notifyWorkingEnvNode"> {
  return {
    notifyWorkingEnvNode: async (event) => {
      await bridge.notifyWorkingEnvNode(event);
    },
  };
}
