// Stand-ins for the add-ons and concerns that are not wired yet: each call is recorded and
// written to the console, and does nothing else.
import type { LogOutput } from "../log/log";
import type { AddonSrvProduct, HotPlugBridge } from "./addons";

export interface PendingCall {
  name: string;
  args: unknown[];
}

export interface PendingAddons {
  calls: PendingCall[];
  addonSrvProduct: AddonSrvProduct;
  hotPlugBridge: HotPlugBridge;
  /** The session's user refresh at start. */
  syncUserInfo: () => void;
  ensureCorvaneCounters: () => void;
}

export function createPendingAddons(log: LogOutput): PendingAddons {
  const calls: PendingCall[] = [];
  const record = (name: string, ...args: unknown[]) => {
    calls.push({ name, args });
    log.info(`${name}: ${JSON.stringify(args)}`);
  };
  return {
    calls,
    addonSrvProduct: { initSrvProduct: (folder) => record("initSrvProduct", folder) },
    hotPlugBridge: {
      stopPlugServerNode: async () => record("stopPlugServerNode"),
      notifyWorkingEnvNode: async (event) => record("notifyWorkingEnvNode", event),
    },
    syncUserInfo: () => record("syncUserInfo"),
    ensureCorvaneCounters: () => record("ensureCorvaneCounters"),
  };
}
