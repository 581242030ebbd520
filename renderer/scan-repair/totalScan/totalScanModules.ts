import type { ScanModuleKey } from "../../../common/engine/scanEngine";
import type { useTotalDllStore } from "../../shell/stores/totalDll";

// The modules of a full scan, in the order of the chain, and what the executor reads and
// writes for each of them.

export type TotalScanModule = "systemDll" | "directX" | "runtimeLibrary" | "appException" | "systemException" | "registry" | "driver";
export type EngineModule = Exclude<TotalScanModule, "driver">;
export type DllModule = "systemDll" | "directX" | "runtimeLibrary";
export type EventModule = "appException" | "systemException";

/** One run of the full scan, shared by the executor and its driver step. */
export interface FullScanRun {
  id: number;
  module: TotalScanModule;
  /** From the end on, nothing of the run changes the stores any more. */
  ended: boolean;
}

/** The chain: each module starts when the one before it has ended. */
export const TOTAL_SCAN_CHAIN: readonly TotalScanModule[] = ["systemDll", "directX", "runtimeLibrary", "appException", "systemException", "registry", "driver"];

export const DLL_MODULES: readonly DllModule[] = ["systemDll", "directX", "runtimeLibrary"];
export const EVENT_MODULES: readonly EventModule[] = ["appException", "systemException"];

/** The ScanSession key of each engine module. */
export const SESSION_KEYS: Record<EngineModule, ScanModuleKey> = {
  systemDll: "systemDll",
  directX: "directX",
  runtimeLibrary: "runtimeLibrary",
  appException: "programCrash",
  systemException: "systemError",
  registry: "registry",
};

/** The full-scan text while the module runs. */
export const SCANNING_TEXTS: Record<TotalScanModule, string> = {
  systemDll: "正在扫描 系统DLL",
  directX: "正在扫描 游戏",
  runtimeLibrary: "正在扫描 运行库",
  appException: "正在扫描 软件异常",
  systemException: "正在扫描 系统异常",
  registry: "正在扫描 注册表",
  driver: "正在扫描 驱动",
};

/** The result group of each module in "totalDll". */
export const GROUP_KEYS = {
  systemDll: "systemDllData",
  directX: "directXData",
  runtimeLibrary: "runtimeLibraryData",
  appException: "appExcData",
  systemException: "systemExcData",
  registry: "registryData",
} as const satisfies Record<EngineModule, string>;

export const PAGING_KEYS = {
  systemDll: "systemDllPaging",
  directX: "directXPaging",
  runtimeLibrary: "runtimeLibraryPaging",
  appException: "appExcPaging",
  systemException: "systemExcPaging",
  registry: "registryPaging",
} as const satisfies Record<EngineModule, string>;

/** The engine keys the later clears use. */
export const SCAN_ID_KEYS = {
  registry: "registryScanId",
  appException: "appExcScanId",
  systemException: "systemExcScanId",
} as const;

export const isDllModule = (module: TotalScanModule): module is DllModule => (DLL_MODULES as readonly string[]).includes(module);
export const isEventModule = (module: TotalScanModule): module is EventModule => (EVENT_MODULES as readonly string[]).includes(module);

/** The eight result groups of "totalDll", in the order of the full-scan page's sections. */
export function totalScanGroups(totalDll: ReturnType<typeof useTotalDllStore>) {
  return [
    totalDll.systemDllData,
    totalDll.directXData,
    totalDll.runtimeLibraryData,
    totalDll.appExcData,
    totalDll.systemExcData,
    totalDll.registryData,
    totalDll.driverRepairData,
    totalDll.driverUpgradeData,
  ];
}
