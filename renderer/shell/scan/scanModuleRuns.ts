import { ScanModuleId, type ScanModuleKey, type ScannerClassId } from "../../../common/engine/scanEngine";

/** The engine wrappers that start a search. */
export type StartWrapper =
  | "engineStartSearch"
  | "engineStartSearchCoreFrawk"
  | "engineStartSearchALL"
  | "engineStartSearchApp"
  | "engineStartSearchSys"
  | "engineGameRepairScan"
  | "engineGameInstallScan";

/** How a session runs one module: the scanner it asks for, its start command, and what its polls and start answer. */
export interface ScanModuleRun {
  scannerClass: ScannerClassId;
  startCommand: StartWrapper;
  pollsProgress: boolean;
  /** startScan resolves with the engine key (the registry and the event logs clear through it later). */
  answersKey: boolean;
}

type RunDifferences = Partial<ScanModuleRun>;

const DIFFERENCES: Partial<Record<ScanModuleKey, RunDifferences>> = {
  directX: { scannerClass: "CNGameRunTimeSearch", startCommand: "engineGameRepairScan" },
  customByName: { pollsProgress: false },
  netRunTime: { startCommand: "engineStartSearchCoreFrawk" },
  vcRunTime: { startCommand: "engineStartSearchALL" },
  gameRunTime: { startCommand: "engineGameInstallScan" },
  registry: { answersKey: true },
  programCrash: { startCommand: "engineStartSearchApp", pollsProgress: false, answersKey: true },
  systemError: { startCommand: "engineStartSearchSys", pollsProgress: false, answersKey: true },
};

export function scanModuleRun(moduleKey: ScanModuleKey): ScanModuleRun {
  return {
    scannerClass: ScanModuleId[moduleKey],
    startCommand: "engineStartSearch",
    pollsProgress: true,
    answersKey: false,
    ...DIFFERENCES[moduleKey],
  };
}
