// One file put in place through the utility module's QV_MoveFile, with the answer's meaning.
import { win32 } from "node:path";
import type { AccessDeniedInfo, RepairStatus } from "../../common/repair/types";
import { RepairErrorCode } from "../../common/repair/types";
import { hostLog } from "../log/log";
import type { UtilityModule } from "../platform/utility";

export interface MoveOutcome {
  status: Extract<RepairStatus, 0 | 2>;
  errorMsg: string;
  /** The destination when the file was moved there (not when it already existed). */
  copiedPath?: string;
  errorObj?: AccessDeniedInfo;
}

/** Creates a folder of the machine (a Windows path) with its parents. */
export type EnsureMachineFolder = (windowsFolder: string) => void;

export interface MoveDeps {
  utility: Pick<UtilityModule, "QV_MoveFile">;
  ensureFolder: EnsureMachineFolder;
}

const MOVE_ERROR_CODES = [2, 3, 5] as const;

function moveCodeOutcome(code: number, source: string, destination: string): MoveOutcome {
  if (code === 0) return { status: 2, errorMsg: "", copiedPath: destination };
  if (code === 80) return { status: 2, errorMsg: "" };
  const known = MOVE_ERROR_CODES.find((c) => c === code);
  const errorMsg = known === undefined ? RepairErrorCode[1000] : RepairErrorCode[known];
  hostLog.error(`拷贝失败：${code} ${errorMsg}`);
  hostLog.error(`Copy failed: ${source} -> ${destination}`);
  return code === 5 ? { status: 0, errorMsg, errorObj: { code: 1, data: { from: source, to: destination } } } : { status: 0, errorMsg };
}

/** Calls QV_MoveFile without creating any folder (a move the user picked). */
export function moveOnly(deps: Pick<MoveDeps, "utility">, source: string, destination: string): MoveOutcome {
  try {
    return moveCodeOutcome(deps.utility.QV_MoveFile(source, destination, false), source, destination);
  } catch (error) {
    hostLog.error("拷贝失败：", error);
    return { status: 0, errorMsg: RepairErrorCode[1000] };
  }
}

/** Creates the destination's folder when missing, then moves. */
export function moveIntoPlace(deps: MoveDeps, source: string, destination: string): MoveOutcome {
  try {
    deps.ensureFolder(win32.dirname(destination));
  } catch (error) {
    hostLog.error("拷贝失败：", error);
    return { status: 0, errorMsg: RepairErrorCode[1000] };
  }
  return moveOnly(deps, source, destination);
}
