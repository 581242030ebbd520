import type { ScanPhase } from "../../records/scanPhase";
import type { ScanProgress } from "../../records/scanProgress";
import type { ScanStatusBarProps } from "./types";

/** The part of a scan store every page hands to its status bar. */
export interface StatusBarSource {
  scanType: ScanPhase;
  scanStateData: ScanProgress;
}

/** The status bar's phase and progress props of a scan store, for `v-bind`. */
export function statusBarBinding(store: StatusBarSource): ScanStatusBarProps {
  const { progress, repairSuccess, repairFail, fileBeingScanned } = store.scanStateData;
  return { status: store.scanType, progress, repairSuccess, repairFail, fileBeingScanned };
}
