// The scan-engine bridge of the host: the instance registry, the host's own system scanners
// and the IPC methods over them.
import type { ScanEngineModule } from "../platform/scanEngine";
import type { IdentityStore } from "./scanEngineBridge";
import { scanDatabasePath, type ScanDatabaseFolders } from "./scanDatabasePath";
import { createSystemUtilBridges, scanEngineHandlers } from "./scanEngineMethods";
import { ScanInstanceRegistry } from "./scanInstanceRegistry";

export interface ScanEngineHostDeps {
  engine: ScanEngineModule;
  store: IdentityStore;
  folders: ScanDatabaseFolders;
}

export function createScanEngineHost(deps: ScanEngineHostDeps) {
  const registry = new ScanInstanceRegistry({
    engine: deps.engine,
    store: deps.store,
    scanDatabasePath: () => scanDatabasePath(deps.folders),
  });
  const systemUtilBridge = createSystemUtilBridges(registry);
  return { registry, systemUtilBridge, handlers: scanEngineHandlers(registry, systemUtilBridge) };
}

export type ScanEngineHost = ReturnType<typeof createScanEngineHost>;
export { ScanEngineBridge, type ScheduledTaskSpec, type ShortcutIconSpec } from "./scanEngineBridge";
export type { SystemUtilPurpose } from "./scanEngineMethods";
