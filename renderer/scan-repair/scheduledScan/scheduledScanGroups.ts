import type { FoundProblem } from "../../../common/windows/windowRequest";
import type { DriverItem } from "../../shell/records/driver";
import type { ExceptionItem } from "../../shell/records/exceptionItem";
import { createRegistryResultGroup, createResultGroup, type RegistryResultGroup, type ResultGroup } from "../../shell/records/resultGroup";
import { ScanItemState, type ScanItem } from "../../shell/records/scanItem";
import { resetInPlace } from "../../shell/stores/resetInPlace";

// The background scan's own result groups, the notice's entries each module gives when it
// ends, and what the full-scan page receives from them.

export type ScheduledModule = "systemDll" | "directX" | "runtimeLibrary" | "registry" | "appException" | "systemException" | "driver";

export const SCHEDULED_MODULES: readonly ScheduledModule[] = ["systemDll", "directX", "runtimeLibrary", "registry", "appException", "systemException", "driver"];

/** The word the notice shows for a module's entries. */
export const PROBLEM_TYPES = {
  systemDll: "系统DLL",
  directX: "DirectX",
  runtimeLibrary: "运行库",
  registry: "注册表",
  appException: "软件异常",
  systemException: "系统异常",
  driverRepair: "异常驱动",
  driverUpgrade: "驱动升级",
} as const;

export interface ScheduledScanGroups {
  systemDllData: ResultGroup<ScanItem>;
  directXData: ResultGroup<ScanItem>;
  runtimeLibraryData: ResultGroup<ScanItem>;
  registryData: RegistryResultGroup;
  appExcData: ResultGroup<ExceptionItem>;
  systemExcData: ResultGroup<ExceptionItem>;
  driverRepairData: ResultGroup<DriverItem>;
  driverUpgradeData: ResultGroup<DriverItem>;
}

/** The engine keys of the background scan, for the clears after the hand-over. */
export interface ScheduledScanIds {
  registry: string;
  appExc: string;
  systemExc: string;
}

export interface ScheduledScanHandover extends ScheduledScanGroups {
  scanId: ScheduledScanIds;
}

export const DLL_GROUP_KEYS = { systemDll: "systemDllData", directX: "directXData", runtimeLibrary: "runtimeLibraryData" } as const;
export const EVENT_GROUP_KEYS = { appException: "appExcData", systemException: "systemExcData" } as const;

export function createScheduledScanGroups(): ScheduledScanGroups {
  return {
    systemDllData: createResultGroup<ScanItem>(),
    directXData: createResultGroup<ScanItem>(),
    runtimeLibraryData: createResultGroup<ScanItem>(),
    registryData: createRegistryResultGroup(),
    appExcData: createResultGroup<ExceptionItem>(),
    systemExcData: createResultGroup<ExceptionItem>(),
    driverRepairData: createResultGroup<DriverItem>(),
    driverUpgradeData: createResultGroup<DriverItem>(),
  };
}

/** A new run: every group fresh and "scanning". */
export function resetForScan(groups: ScheduledScanGroups): void {
  const fresh = createScheduledScanGroups();
  for (const key of Object.keys(fresh) as (keyof ScheduledScanGroups)[]) {
    resetInPlace(groups[key], fresh[key]);
    groups[key].status = "scanning";
  }
}

/** A DLL module's end: its found rows are its entries, its total and selection. */
export function endDllGroup(group: ResultGroup<ScanItem>, type: string): FoundProblem[] {
  const found = group.list.filter((row) => row.state === ScanItemState.found);
  Object.assign(group, { status: "scanComplete", progress: 100, total: found.length, selectNum: found.length });
  return found.map((row) => ({ name: row.name, type }));
}

export function endEventGroup(group: ResultGroup<ExceptionItem>, type: string): FoundProblem[] {
  group.status = "scanComplete";
  return group.list.map((row) => ({ name: row.name, type }));
}

/** The categories with findings, by their labels. */
export function registryEntries(data: RegistryResultGroup): FoundProblem[] {
  return data.list.filter((category) => category.state === 0).map((category) => ({ name: category.name, type: PROBLEM_TYPES.registry }));
}

/** The drivers to install: the abnormal ones, then the upgradable ones. */
export function driverEntries(groups: Pick<ScheduledScanGroups, "driverRepairData" | "driverUpgradeData">): FoundProblem[] {
  const lacking = (group: ResultGroup<DriverItem>, type: string) => group.list.filter((row) => row.status === "lack").map((row) => ({ name: row.name, type }));
  return [...lacking(groups.driverRepairData, PROBLEM_TYPES.driverRepair), ...lacking(groups.driverUpgradeData, PROBLEM_TYPES.driverUpgrade)];
}

/** Every problem the groups hold: found DLL rows, registry entries, event occurrences and drivers. */
export function problemTotal(groups: ScheduledScanGroups): number {
  return Object.values(groups).reduce((sum: number, group: ResultGroup<unknown>) => sum + group.total, 0);
}
