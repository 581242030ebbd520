// One file put in place through the utility module's QV_MoveFile, with the answer's meaning.
// A file bound for a system or program folder must first be a PE image of the folder's bitness.
import { win32 } from "node:path";
import type { AccessDeniedInfo, RepairStatus } from "../../common/repair/types";
import { RepairErrorCode } from "../../common/repair/types";
import { namesDevice } from "../../common/repair/safeBaseName";
import { hostLog } from "../log/log";
import type { UtilityModule } from "../platform/utility";
import type { ImageBitness } from "./peBitness";
import { bitnessExpectedAt, type RepairMachine } from "./systemFolders";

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
  machine: RepairMachine;
  /** Throws for a file that is not a PE image. */
  readBitness(file: string): Promise<ImageBitness | undefined>;
}

const MOVE_ERROR_CODES = [2, 3, 5] as const;

const failed = (): MoveOutcome => ({ status: 0, errorMsg: RepairErrorCode[1000] });

function moveCodeOutcome(code: number, source: string, destination: string): MoveOutcome {
  if (code === 0) return { status: 2, errorMsg: "", copiedPath: destination };
  if (code === 80) return { status: 2, errorMsg: "" };
  const known = MOVE_ERROR_CODES.find((c) => c === code);
  const errorMsg = known === undefined ? RepairErrorCode[1000] : RepairErrorCode[known];
  hostLog.error(`拷贝失败：${code} ${errorMsg}`);
  hostLog.error(`Copy failed: ${source} -> ${destination}`);
  return code === 5 ? { status: 0, errorMsg, errorObj: { code: 1, data: { from: source, to: destination } } } : { status: 0, errorMsg };
}

/** Whether the file may go to the destination: never to a device name; anything outside the system and program folders, there only a DLL of their bitness. */
async function fitsDestination(deps: MoveDeps, source: string, destination: string): Promise<boolean> {
  if (namesDevice(destination)) {
    hostLog.error(`拷贝失败：目标路径含有设备名：${destination}`);
    return false;
  }
  const expected = bitnessExpectedAt(destination, deps.machine);
  if (expected === undefined) return true;
  try {
    const bit = await deps.readBitness(source);
    if (bit === expected) return true;
    hostLog.error(`拷贝失败：目标目录需要${expected}位的DLL：${source} -> ${destination}`);
  } catch (error) {
    hostLog.error(`拷贝失败：不是可用的DLL文件：${source}`, error);
  }
  return false;
}

function callMove(deps: MoveDeps, source: string, destination: string): MoveOutcome {
  try {
    return moveCodeOutcome(deps.utility.QV_MoveFile(source, destination, false), source, destination);
  } catch (error) {
    hostLog.error("拷贝失败：", error);
    return failed();
  }
}

/** Moves without creating any folder (a move the user picked). */
export async function moveOnly(deps: MoveDeps, source: string, destination: string): Promise<MoveOutcome> {
  if (!(await fitsDestination(deps, source, destination))) return failed();
  return callMove(deps, source, destination);
}

/** Creates the destination's folder when missing, then moves. */
export async function moveIntoPlace(deps: MoveDeps, source: string, destination: string): Promise<MoveOutcome> {
  if (!(await fitsDestination(deps, source, destination))) return failed();
  try {
    deps.ensureFolder(win32.dirname(destination));
  } catch (error) {
    hostLog.error("拷贝失败：", error);
    return failed();
  }
  return callMove(deps, source, destination);
}
