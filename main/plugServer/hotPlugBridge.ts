// The host's one bridge over the native plug-in server: its start with the configuration, the
// program's events by code, its stop.
import type { HotPlugEvent } from "../../common/drivers/types";
import type { QvHotPlugExpNode } from "../platform/hotPlug";

export const HOT_PLUG_EVENT_CODES: Readonly<Record<HotPlugEvent, number>> = {
  QVHOT_OPENSOFT: 0,
  QVHOT_OPENUSERCENTER: 2,
  QVHOT_CLOSEEXE: 6,
  QVHOT_UNINSTALLCANCEL: 7,
  QVHOT_UNINSTALLING: 8,
  QVHOT_USERDEF: 65536,
};

/** Sent as JSON text at the server's start, fields in this order; `key` is the edition signing key and is never logged. */
export interface PlugServerConfig {
  m_id: unknown;
  package_name: unknown;
  u_id: unknown;
  version_information: unknown;
  key: string;
  savedir: string;
  doloadinfo: unknown;
}

export interface HotPlugBridge {
  startPlugServerNode(config: PlugServerConfig): Promise<unknown>;
  /** An event name outside the table is not sent. */
  notifyWorkingEnvNode(event: string): Promise<unknown>;
  stopPlugServerNode(): Promise<unknown>;
}

export function createHotPlugBridge(server: QvHotPlugExpNode, contentServerUrl: () => string): HotPlugBridge {
  return {
    startPlugServerNode: (config) => server.StartPlugServerNode(contentServerUrl(), JSON.stringify(config), false),
    notifyWorkingEnvNode: async (event) => {
      if (!Object.hasOwn(HOT_PLUG_EVENT_CODES, event)) return;
      return server.NotifyWorkingEnvNode(HOT_PLUG_EVENT_CODES[event as HotPlugEvent], "");
    },
    stopPlugServerNode: () => server.StopPlugServerNode(),
  };
}
