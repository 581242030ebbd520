import { ScanModuleId, type ScanEngineOperation, type ScanModuleKey, type ScannerClassId } from "../../../common/engine/scanEngine";

/** How a session runs one module: the scanner it asks for, its start command, and what its polls and start answer. */
export interface ScanModuleRun {
  scannerClass: ScannerClassId;
  startCommand: ScanEngineOperation;
  pollsProgress: boolean;
  /** startScan resolves with the engine key (the registry and the event logs clear through it later). */
  answersKey: boolean;
}

type RunDifferences = Partial<ScanModuleRun>;

const DIFFERENCES: Partial<Record<ScanModuleKey, RunDifferences>> = {
  directX: { scannerClass: "CNGameRunTimeSearch", startCommand: "gameRepairScan" },
  customByName: { pollsProgress: false },
  netRunTime: { startCommand: "startSearchCoreFrawk" },
  vcRunTime: { startCommand: "startSearchALL" },
  gameRunTime: { startCommand: "gameInstallScan" },
  registry: { answersKey: true },
  programCrash: { startCommand: "startSearchApp", pollsProgress: false, answersKey: true },
  systemError: { startCommand: "startSearchSys", pollsProgress: false, answersKey: true },
};

export function scanModuleRun(moduleKey: ScanModuleKey): ScanModuleRun {
  return {
    scannerClass: ScanModuleId[moduleKey],
    startCommand: "startSearch",
    pollsProgress: true,
    answersKey: false,
    ...DIFFERENCES[moduleKey],
  };
}
