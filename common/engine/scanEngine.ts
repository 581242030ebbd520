// IPC `dllScan`: the pages' calls of the native scan engine, and what comes back.

/** Scan module key to native scanner class. */
export const ScanModuleId = {
  systemDll: "CNSystemDllSearch",
  directX: "CNDirectXSearch",
  runtimeLibrary: "CNRunTimeSearch",
  customByName: "CNAutoRepair",
  customBypath: "CNProgramRepair",
  netRunTime: "CNDotNetRunTimeSearch",
  vcRunTime: "CNVcRunTimeSearch",
  gameRunTime: "CNGameRunTimeSearch",
  registry: "CNRegeditCleaner",
  systemUtil: "CNSystemUtil",
  programCrash: "CNSysEventResult",
  systemError: "CNSysEventResult",
  network: "CNetRepair",
} as const;

export type ScanModuleKey = keyof typeof ScanModuleId;
export type ScannerClassId = (typeof ScanModuleId)[ScanModuleKey];

/** The host's engine operations, by the names `dllScan` accepts. */
export const SCAN_ENGINE_OPERATIONS = [
  "startSearch",
  "startSearchCoreFrawk",
  "startSearchALL",
  "gameRepairScan",
  "gameInstallScan",
  "getSearchResult",
  "getSearchPrgrs",
  "getSearchState",
  "endSearch",
  "getLastError",
  "registryClear",
  "setFilterName",
  "setMonitorState",
  "createScheduleTask",
  "setLnkIcon",
  "startSearchApp",
  "startSearchSys",
  "clear",
  "networkRepair",
  "getDownLoadUrl",
] as const;

export type ScanEngineOperation = (typeof SCAN_ENGINE_OPERATIONS)[number];

export interface DownloadUrlRequest {
  search: string;
  id: string;
}

/** {method, data {key, value}}: "initScan" with a scanner class, "deleteScanInstance" with a key, or an operation on the key's scanner. */
export interface ScanEngineCall {
  method: string;
  data?: {
    key?: string;
    value?: unknown;
  };
}

/** A parsed engine query answer; pages read only result. */
export interface EngineReply<Result = unknown> {
  result: Result;
  [field: string]: unknown;
}

/** The new key of "initScan", a parsed reply, the engine's text when it is not JSON, or nothing. */
export type ScanEngineAnswer = string | EngineReply | undefined;

/** The error monitor on ("1") or off ("0"). */
export type MonitorState = "1" | "0";
