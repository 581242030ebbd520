// Puts extracted or downloaded DLLs in place: into the system folders by their bitness, or to
// the engine's target; several fitting files become candidates unless one has the wanted bitness.
import { basename, relative, win32 } from "node:path";
import type { AccessDeniedInfo, RepairCandidate } from "../../common/repair/types";
import { RepairErrorCode } from "../../common/repair/types";
import { isPlainFileName } from "../../common/repair/safeBaseName";
import { hostLog } from "../log/log";
import { moveIntoPlace, type MoveDeps, type MoveOutcome } from "./moveStep";
import type { ImageBitness } from "./peBitness";
import { bitnessExpectedAt, systemFolderOf, windowsBitness } from "./systemFolders";

export interface CopyRequest {
  filePathArr: string[];
  targetPathArr: string[];
  /** The extraction folder; candidate names are relative to it. */
  baseFolder: string;
  name: string;
  targetBit?: ImageBitness;
}

export interface CopyResult {
  status: 0 | 2 | 3;
  errorMsg: string;
  successPathArr: string[];
  childrenArr: RepairCandidate[];
  errorObj?: AccessDeniedInfo;
}

export interface CopyDeps extends MoveDeps {
  readVersion(file: string): Promise<string>;
}

const failed = (): CopyResult => ({ status: 0, errorMsg: RepairErrorCode[1000], successPathArr: [], childrenArr: [] });

/** System-folder targets: none at all, or exactly a System32 and a SysWOW64 entry. */
export function isSystemFolderTargets(targets: string[]): boolean {
  if (targets.length === 0) return true;
  const lower = targets.map((t) => t.toLowerCase());
  return lower.length === 2 && lower.some((t) => t.includes("system32")) && lower.some((t) => t.includes("syswow64"));
}

/** A target with an extension names the file; one without names its folder. */
function destinationFolder(target: string): string {
  return win32.extname(target) === "" ? target : win32.dirname(target);
}

function fromMove(outcome: MoveOutcome): CopyResult {
  return {
    status: outcome.status,
    errorMsg: outcome.errorMsg,
    successPathArr: outcome.copiedPath === undefined ? [] : [outcome.copiedPath],
    childrenArr: [],
    ...(outcome.errorObj ? { errorObj: outcome.errorObj } : {}),
  };
}

async function candidatesOf(deps: CopyDeps, request: CopyRequest): Promise<RepairCandidate[]> {
  const { filePathArr, targetPathArr, baseFolder } = request;
  const candidate = async (path: string, folder: string, bit: ImageBitness | undefined): Promise<RepairCandidate> => ({
    name: relative(baseFolder, path),
    path,
    targetPath: win32.join(folder, basename(path)),
    version: await deps.readVersion(path),
    ...(bit === undefined ? {} : { bit }),
  });
  const candidates: RepairCandidate[] = [];
  if (isSystemFolderTargets(targetPathArr)) {
    for (const path of filePathArr) {
      const bit = await deps.readBitness(path);
      if (bit === undefined) throw new Error(`未知的文件位数：${path}`);
      const folder = systemFolderOf(bit, deps.machine);
      if (folder !== undefined) candidates.push(await candidate(path, folder, bit));
    }
    return candidates;
  }
  if (targetPathArr.length !== 1) throw new Error("目标路径无法识别");
  const folder = destinationFolder(targetPathArr[0]);
  for (const path of filePathArr) candidates.push(await candidate(path, folder, await deps.readBitness(path)));
  return candidates;
}

/** The file's path in the folder; none for a name that is not a plain file name. */
function fileIn(folder: string, fileName: string): string | undefined {
  if (isPlainFileName(fileName)) return win32.join(folder, fileName);
  hostLog.error("文件名无效：", fileName);
  return undefined;
}

async function copyOne(deps: CopyDeps, request: CopyRequest, file: string): Promise<CopyResult> {
  const { targetPathArr, name } = request;
  if (targetPathArr.length === 1) {
    const target = targetPathArr[0];
    const destination = win32.extname(target) === "" ? fileIn(target, name || basename(file)) : target;
    return destination === undefined ? failed() : fromMove(await moveIntoPlace(deps, file, destination));
  }
  if (!isSystemFolderTargets(targetPathArr)) return failed();
  const bit = await deps.readBitness(file);
  const folder = bit === undefined ? undefined : systemFolderOf(bit, deps.machine);
  if (folder === undefined) return failed();
  const destination = fileIn(folder, targetPathArr.length > 0 ? win32.basename(targetPathArr[0]) : name);
  return destination === undefined ? failed() : fromMove(await moveIntoPlace(deps, file, destination));
}

/** The bitness wanted of a lone target: the one its system or program folder expects, else that of Windows. */
function singleTargetBitness(deps: CopyDeps, target: string): ImageBitness {
  return bitnessExpectedAt(target, deps.machine) ?? windowsBitness(deps.machine);
}

/** The one candidate of the wanted bitness goes in place; otherwise the user chooses. */
async function autoChoose(deps: CopyDeps, request: CopyRequest, candidates: RepairCandidate[]): Promise<CopyResult> {
  const { targetBit, targetPathArr } = request;
  const wanted = targetBit ?? (targetPathArr.length === 1 ? singleTargetBitness(deps, targetPathArr[0]) : undefined);
  const fitting = wanted === undefined ? [] : candidates.filter((c) => c.bit === wanted);
  if (candidates.length === 0 || fitting.length !== 1) return { status: 3, errorMsg: "", successPathArr: [], childrenArr: candidates };
  return fromMove(await moveIntoPlace(deps, fitting[0].path, fitting[0].targetPath));
}

export async function copyByBitness(deps: CopyDeps, request: CopyRequest): Promise<CopyResult> {
  try {
    if (request.filePathArr.length === 0) return failed();
    if (request.filePathArr.length === 1) return await copyOne(deps, request, request.filePathArr[0]);
    return await autoChoose(deps, request, await candidatesOf(deps, request));
  } catch (error) {
    hostLog.error("拷贝失败：", error);
    return failed();
  }
}
