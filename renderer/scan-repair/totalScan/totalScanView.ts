import { DRIVER_SECTION_WORDS, UPGRADE_TIP, type SectionWords } from "../../maintenance/driver/driverView";
import type { ExceptionItem } from "../../shell/records/exceptionItem";
import type { RegistryGroup } from "../../shell/records/registry";
import type { ScanPhase } from "../../shell/records/scanPhase";
import type { useTotalDllStore } from "../../shell/stores/totalDll";
import type { TableColumn } from "../../shell/widgets";
import { totalScanGroups, type DllModule, type EventModule } from "./totalScanModules";

// What the full-scan page shows: its eight sections in order, their header words, the columns
// of their rows and each row's cells.

type TotalDll = ReturnType<typeof useTotalDllStore>;

export type SectionRows = { kind: "dll"; module: DllModule } | { kind: "event"; module: EventModule } | { kind: "registry" } | { kind: "driver"; driverKind: "abnormal" | "update" };

export interface TotalScanSection {
  key: string;
  label: string;
  icon: string;
  groupKey: "systemDllData" | "directXData" | "runtimeLibraryData" | "appExcData" | "systemExcData" | "registryData" | "driverRepairData" | "driverUpgradeData";
  pagingKey: "systemDllPaging" | "directXPaging" | "runtimeLibraryPaging" | "appExcPaging" | "systemExcPaging" | "registryPaging" | "driverRepairPaging" | "driverUpgradePaging";
  words: SectionWords;
  rows: SectionRows;
  tip?: string;
}

export const PROBLEM_WORDS: SectionWords = { none: "未发现问题", found: "个异常项", pending: "个异常项", done: "成功修复", doneUnit: "个异常项", failed: "个修复失败" };

export const TOTAL_SCAN_SECTIONS: readonly TotalScanSection[] = [
  { key: "systemDll", label: "系统DLL文件", icon: "module_system_dll", groupKey: "systemDllData", pagingKey: "systemDllPaging", words: PROBLEM_WORDS, rows: { kind: "dll", module: "systemDll" } },
  { key: "directX", label: "游戏组件", icon: "module_direct_x", groupKey: "directXData", pagingKey: "directXPaging", words: PROBLEM_WORDS, rows: { kind: "dll", module: "directX" } },
  {
    key: "runtimeLibrary",
    label: "运行库修复",
    icon: "module_runtime_library",
    groupKey: "runtimeLibraryData",
    pagingKey: "runtimeLibraryPaging",
    words: PROBLEM_WORDS,
    rows: { kind: "dll", module: "runtimeLibrary" },
  },
  { key: "appException", label: "软件异常", icon: "module_app_exception", groupKey: "appExcData", pagingKey: "appExcPaging", words: PROBLEM_WORDS, rows: { kind: "event", module: "appException" } },
  {
    key: "systemException",
    label: "系统异常",
    icon: "module_system_exception",
    groupKey: "systemExcData",
    pagingKey: "systemExcPaging",
    words: PROBLEM_WORDS,
    rows: { kind: "event", module: "systemException" },
  },
  { key: "registry", label: "注册表修复", icon: "module_registry", groupKey: "registryData", pagingKey: "registryPaging", words: PROBLEM_WORDS, rows: { kind: "registry" } },
  {
    key: "driverRepair",
    label: "驱动检查",
    icon: "module_driver_check",
    groupKey: "driverRepairData",
    pagingKey: "driverRepairPaging",
    words: DRIVER_SECTION_WORDS.abnormal,
    rows: { kind: "driver", driverKind: "abnormal" },
  },
  {
    key: "driverUpgrade",
    label: "驱动升级",
    icon: "module_driver_upgrade",
    groupKey: "driverUpgradeData",
    pagingKey: "driverUpgradePaging",
    words: DRIVER_SECTION_WORDS.update,
    rows: { kind: "driver", driverKind: "update" },
    tip: UPGRADE_TIP,
  },
];

/** The driver sections follow "showDriver"; the upgrade section also needs something to upgrade. */
export function isSectionShown(section: TotalScanSection, showDriver: boolean, totalDll: TotalDll): boolean {
  if (section.rows.kind !== "driver") return true;
  return showDriver && (section.rows.driverKind === "abnormal" || totalDll.driverUpgradePaging.total > 0);
}

/** The page's counts over the eight groups, the event logs' occurrences included. */
export function pageSums(totalDll: TotalDll): { total: number; selectNum: number } {
  const groups = totalScanGroups(totalDll);
  return { total: groups.reduce((sum, group) => sum + group.total, 0), selectNum: groups.reduce((sum, group) => sum + group.selectNum, 0) };
}

/** Check boxes show while results are shown or being repaired. */
export const checkBoxesShown = (phase: ScanPhase) => phase === "scanComplete" || phase === "repairing";

export const eventRowCheckable = (phase: ScanPhase, row: ExceptionItem) => checkBoxesShown(phase) && row.repairStatus !== 3;
export const registryRowCheckable = (phase: ScanPhase, group: RegistryGroup) => checkBoxesShown(phase) && group.state !== 1 && group.state !== 3;

export type EventCell = "repair" | "repairing" | "repaired";

export function eventCell(row: ExceptionItem): EventCell {
  if (row.repairStatus === 0) return "repair";
  return row.repairStatus === 3 ? "repaired" : "repairing";
}

export type RegistryCell = "none" | "repair" | "repairing" | "repaired" | "failed";

export function registryCell(group: RegistryGroup): RegistryCell {
  const cells: Record<RegistryGroup["state"], RegistryCell> = { 0: "repair", 1: "none", 2: "repairing", 3: "repaired", 4: "failed" };
  return cells[group.state];
}

/** The rows of sections 1 to 6: name, state and action. */
export const SECTION_COLUMNS: TableColumn[] = [
  { label: "", prop: "name", slot: { body: "name" }, bodyColStyle: { width: "364px" } },
  { label: "", prop: "state", slot: { body: "state" }, bodyColStyle: { width: "266px", textAlign: "center" } },
  { label: "", prop: "option", slot: { body: "option" }, bodyColStyle: { width: "150px", textAlign: "right" } },
];
