// IPC `dllScan` and `setMonitorState`, and the host's own "CNSystemUtil" scanners.
import {
  SCAN_ENGINE_OPERATIONS,
  ScanModuleId,
  type ScanEngineCall,
  type ScanEngineOperation,
} from "../../common/engine/scanEngine";
import type { HostHandlers } from "../ipc/handlers";
import type { ScanEngineBridge } from "./scanEngineBridge";
import type { ScanInstanceRegistry } from "./scanInstanceRegistry";

const HOST_ONLY_OPERATIONS: readonly ScanEngineOperation[] = ["setFilterName", "setMonitorState", "createScheduleTask", "setLnkIcon"];
const PAGE_OPERATIONS = new Set<string>(SCAN_ENGINE_OPERATIONS.filter((op) => !HOST_ONLY_OPERATIONS.includes(op)));
const PAGE_SCANNER_CLASSES = new Set<string>(Object.values(ScanModuleId).filter((classId) => classId !== ScanModuleId.systemUtil));

/** The three host uses of "CNSystemUtil", each with a scanner of its own. */
export type SystemUtilPurpose = "errorMonitor" | "scheduledTask" | "shortcutIcon";

/** The host's "CNSystemUtil" scanner for a purpose, made on first use and kept; undefined when it cannot be made. */
export function createSystemUtilBridges(registry: ScanInstanceRegistry) {
  const kept = new Map<SystemUtilPurpose, ScanEngineBridge>();
  return function systemUtilBridge(purpose: SystemUtilPurpose): ScanEngineBridge | undefined {
    if (!kept.has(purpose)) {
      try {
        const bridge = registry.getScanInstance(registry.initScan(ScanModuleId.systemUtil));
        if (bridge !== undefined) kept.set(purpose, bridge);
      } catch {
        return undefined;
      }
    }
    return kept.get(purpose);
  };
}

export type SystemUtilBridges = ReturnType<typeof createSystemUtilBridges>;

function isFilled(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

export function dllScan(registry: ScanInstanceRegistry, call: ScanEngineCall): unknown {
  const method = call?.method;
  const key = call?.data?.key;
  const value = call?.data?.value;
  if (method === "initScan" && isFilled(value)) {
    return PAGE_SCANNER_CLASSES.has(value) ? registry.initScan(value) : undefined;
  }
  if (method === "deleteScanInstance" && isFilled(key)) {
    registry.deleteScanInstance(key);
    return undefined;
  }
  if (!isFilled(method) || !isFilled(key) || !PAGE_OPERATIONS.has(method)) return undefined;
  const bridge = registry.getScanInstance(key);
  if (bridge === undefined) return undefined;
  const operation = bridge[method as ScanEngineOperation] as (argument: unknown) => unknown;
  return operation.call(bridge, value);
}

export function scanEngineHandlers(registry: ScanInstanceRegistry, systemUtilBridge: SystemUtilBridges) {
  return {
    dllScan: (call) => dllScan(registry, call) as ReturnType<HostHandlers["dllScan"]>,
    setMonitorState: (state) => {
      if (state !== "1" && state !== "0") return false;
      const bridge = systemUtilBridge("errorMonitor");
      if (bridge === undefined) return false;
      try {
        bridge.setMonitorState(state);
      } catch {
        // the monitor's own failure is not the caller's: the switch was sent
      }
      return true;
    },
  } satisfies Partial<HostHandlers>;
}
