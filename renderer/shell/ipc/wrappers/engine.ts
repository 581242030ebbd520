import type { DownloadUrlRequest, ScanEngineAnswer, ScannerClassId } from "../../../../common/engine/scanEngine";
import { ProcessMethodNames as M } from "../processMethodNames";
import { invokeMain } from "../primitives";

// The scan engine's calls, all through IPC `dllScan`; only the scan session uses them.

interface EngineKey {
  key: string;
}

interface EngineSearch extends EngineKey {
  value: string;
}

function engineCall(method: string, data: { key?: string; value?: unknown }): Promise<ScanEngineAnswer> {
  return invokeMain(M.dllScan, { method, data });
}

/** Answers the new engine key. */
export const engineInitScan = (value: ScannerClassId) => engineCall("initScan", { value });
export const engineStartSearch = (data: EngineSearch) => engineCall("startSearch", data);
export const engineStartSearchCoreFrawk = (data: EngineSearch) => engineCall("startSearchCoreFrawk", data);
export const engineStartSearchALL = (data: EngineSearch) => engineCall("startSearchALL", data);
export const engineStartSearchApp = (data: EngineSearch) => engineCall("startSearchApp", data);
export const engineStartSearchSys = (data: EngineSearch) => engineCall("startSearchSys", data);
export const engineGameRepairScan = (data: EngineSearch) => engineCall("gameRepairScan", data);
export const engineGameInstallScan = (data: EngineSearch) => engineCall("gameInstallScan", data);
export const engineGetSearchResult = (data: EngineKey) => engineCall("getSearchResult", data);
export const engineGetSearchPrgrs = (data: EngineKey) => engineCall("getSearchPrgrs", data);
export const engineGetSearchState = (data: EngineKey) => engineCall("getSearchState", data);
export const engineGetLastError = (data: EngineKey) => engineCall("getLastError", data);
export const engineEndSearch = (data: EngineKey) => engineCall("endSearch", data);
/** value: the registry entry index. */
export const engineRegistryClear = (data: EngineKey & { value: number }) => engineCall("registryClear", data);
export const engineClear = (data: EngineKey & { value: "programCrash" | "systemError" }) => engineCall("clear", data);
/** value: the network check type. */
export const engineNetworkRepair = (data: EngineKey & { value: string }) => engineCall("networkRepair", data);
export const engineGetDownLoadUrl = (data: EngineKey & { value: DownloadUrlRequest }) => engineCall("getDownLoadUrl", data);
