// The host's scanner instances under random keys, and the engine's one-time global set-up
// that the first scanner of the process triggers.
import { randomUUID } from "node:crypto";
import { hostLog } from "../log/log";
import type { ScanEngineModule } from "../platform/scanEngine";
import { ScanEngineBridge, type IdentityStore } from "./scanEngineBridge";

export interface ScanInstanceRegistryDeps {
  engine: ScanEngineModule;
  store: IdentityStore;
  /** The scan database path handed to the engine's global object; resolved when that object is made. */
  scanDatabasePath(): string;
}

export class ScanInstanceRegistry {
  private readonly bridges = new Map<string, ScanEngineBridge>();
  private globalMade = false;

  constructor(private readonly deps: ScanInstanceRegistryDeps) {}

  private makeBridge(classId: string): ScanEngineBridge {
    if (!this.globalMade) {
      this.globalMade = true;
      this.deps.engine.createINodeObj("CNGrobalInstance").cmd("QV_InitGrobal", this.deps.scanDatabasePath());
    }
    return new ScanEngineBridge(this.deps.engine.createINodeObj(classId), this.deps.store);
  }

  initScan(classId: string): string {
    hostLog.info(`初始化模块：${classId}`);
    const bridge = this.makeBridge(classId);
    const key = randomUUID();
    this.bridges.set(key, bridge);
    return key;
  }

  getScanInstance(key: string): ScanEngineBridge | undefined {
    return this.bridges.get(key);
  }

  deleteScanInstance(key: string): void {
    this.bridges.delete(key);
  }
}
