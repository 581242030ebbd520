/*
 * Declares what a page may pass to the status bar: state to show, text and callbacks for its
 * buttons. Every prop is optional.
 */
import type { ScanPhase } from "../../records/scanPhase";
import type { SingleRepairState } from "../../records/scanProgress";

export type StatusBarModule =
  | "totalScan"
  | "systemDll"
  | "directX"
  | "runtimeLibrary"
  | "registry"
  | "appException"
  | "systemException"
  | "driver"
  | "network";

export interface ScanStatusBarProps {
  type?: StatusBarModule;
  status?: ScanPhase;
  backText?: string;
  scanBtnText?: string;
  repairBtnText?: string;
  progress?: number;
  total?: number;
  selectNum?: number;
  repairSuccess?: number;
  repairFail?: number;
  fileBeingScanned?: string;
  cancelScan?: () => void;
  rescan?: () => void;
  immediateRepair?: () => void;
  goBack?: () => void;
  singleRepair?: SingleRepairState;
  /**
   * False removes the rescan link after a repair, but not after a scan.
   */
  hasAgainScan?: boolean;
  /**
   * Text for the bottom line while a repair runs.
   */
  repairVal?: string;
}
