// IPC `dllRepair`, `dllRegistration` and `runLibInstall`: put downloaded repair files in place.
import { randomUUID } from "node:crypto";
import { join, resolve, win32 } from "node:path";
import type { DllRegistrationResult, RepairRequest, RepairResult } from "../../common/repair/types";
import { RepairErrorCode } from "../../common/repair/types";
import { isPlainFileName } from "../../common/repair/safeBaseName";
import { insideDownloadRoots, type DownloadRoots } from "../download/downloadRoots";
import type { HostHandlers } from "../ipc/handlers";
import { hostLog } from "../log/log";
import type { ProgramRunner } from "../platform/programs";
import type { UtilityModule } from "../platform/utility";
import { isArchivePath } from "./archivePath";
import { copyByBitness, type CopyDeps } from "./copyByBitness";
import { extractArchive } from "./extractArchive";
import { readFileVersion } from "./fileVersion";
import { moveOnly, type EnsureMachineFolder } from "./moveStep";
import { readPeBitness } from "./peBitness";
import { startRegistration } from "./registerDll";
import { runInstaller } from "./runInstaller";
import { readRepairMachine } from "./systemFolders";

export interface RepairDeps {
  utility: Pick<UtilityModule, "QV_MoveFile" | "QV_GetRegistryValueString" | "QV_GetSystemBits">;
  programs: ProgramRunner;
  ensureMachineFolder: EnsureMachineFolder;
  /** Read when an archive is extracted; never logged. */
  archivePassword(): string;
  /** <userData>/Download: each archive is extracted into a fresh sub-folder of it. */
  workFolder: string;
  /** The folders a page's files may come from. */
  downloadRoots: DownloadRoots;
  /** The operating system's release text ("10.0.19045"). */
  windowsRelease(): string;
}

type RepairHandlers = Pick<HostHandlers, "dllRepair" | "dllRegistration" | "runLibInstall">;

const WINDOWS_DRIVE_PATH = /^[a-zA-Z]:\\/;

const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : []);

export function createRepairHandlers(deps: RepairDeps): RepairHandlers {
  const machine = readRepairMachine(deps.utility);
  const windowsRelease = () => {
    try {
      return deps.windowsRelease();
    } catch {
      return "";
    }
  };
  const copyDeps: CopyDeps = {
    utility: deps.utility,
    ensureFolder: deps.ensureMachineFolder,
    machine,
    readBitness: readPeBitness,
    readVersion: (file) => readFileVersion(deps.programs, windowsRelease(), file),
  };
  const installerDeps = { programs: deps.programs, downloadRoots: deps.downloadRoots };
  /** The candidates this host answered (file to its target): the only moves `dllRegistration` makes. */
  const offeredCandidates = new Map<string, string>();

  async function filesToCopy(filePath: string, targets: string[], name: string): Promise<{ files: string[]; baseFolder: string }> {
    if (!isArchivePath(filePath)) return { files: [filePath], baseFolder: "" };
    const folder = join(deps.workFolder, randomUUID());
    const pick = targets.length > 0 ? win32.basename(targets[0]) : name;
    const extraction = await extractArchive({ programs: deps.programs, archivePassword: deps.archivePassword() }, filePath, folder, pick);
    return { files: extraction.state ? extraction.filePath.map((f) => f.path) : [], baseFolder: extraction.fileDir };
  }

  async function repair(request: RepairRequest, result: RepairResult): Promise<RepairResult> {
    const repairType = typeof request.repairType === "object" && request.repairType !== null ? request.repairType : undefined;
    if (repairType?.install === true) {
      const installed = await runInstaller(installerDeps, { path: request.filePath, args: strings(request.installArgs) });
      if (installed.status === 1) return { ...result, status: 2 };
      return { ...result, status: installed.status === 2 ? 4 : 0, errorMsg: installed.msg || RepairErrorCode[1006] };
    }
    if (repairType?.copy !== true && repairType?.reg !== true) return { ...result, status: 0, errorMsg: RepairErrorCode[1000] };
    const filePath = insideDownloadRoots(deps.downloadRoots, request.filePath);
    if (filePath === undefined) {
      hostLog.error("修复文件不在下载目录内：", String(request.filePath));
      return { ...result, status: 0, errorMsg: RepairErrorCode[1000] };
    }
    const targets = strings(request.targetPathArr);
    const name = typeof request.name === "string" ? request.name : "";
    if (name !== "" && !isPlainFileName(name)) {
      hostLog.error("DLL名称不是文件名：", name);
      return { ...result, status: 0, errorMsg: RepairErrorCode[1000] };
    }
    const { files, baseFolder } = await filesToCopy(filePath, targets, name);
    if (files.length === 0) return { ...result, status: 0, errorMsg: isArchivePath(filePath) ? RepairErrorCode[1002] : RepairErrorCode[1000] };
    const targetBit = request.targetBit === 32 || request.targetBit === 64 ? request.targetBit : undefined;
    const copied = await copyByBitness(copyDeps, { filePathArr: files, targetPathArr: targets, baseFolder, name, targetBit });
    if (copied.status === 3) {
      for (const candidate of copied.childrenArr) offeredCandidates.set(resolve(candidate.path), candidate.targetPath);
      return { ...result, status: 3, childrenArr: copied.childrenArr };
    }
    if (copied.status === 2) {
      if (repairType.reg === true) for (const path of copied.successPathArr) startRegistration(deps.programs, path);
      return { ...result, status: 2 };
    }
    return { ...result, status: 0, errorMsg: copied.errorMsg || RepairErrorCode[1000], ...(copied.errorObj ? { errorObj: copied.errorObj } : {}) };
  }

  return {
    dllRepair: async (request) => {
      hostLog.info("DLL修复请求：", request);
      const result: RepairResult = { ...request, status: 1, errorMsg: "", childrenArr: [] };
      try {
        return await repair(request, result);
      } catch (error) {
        hostLog.error("修复失败：", error);
        return { ...result, status: 0, errorMsg: RepairErrorCode[1000] };
      }
    },
    dllRegistration: async (request) => {
      const result: DllRegistrationResult = { ...request, status: false, errorMsg: "" };
      const filePath = insideDownloadRoots(deps.downloadRoots, request.filePath);
      // Only a candidate this host answered, to the target it answered with, on the machine's drive.
      const offered = filePath === undefined ? undefined : offeredCandidates.get(filePath);
      if (filePath === undefined || offered !== request.targetPath || !WINDOWS_DRIVE_PATH.test(offered)) {
        hostLog.error("注册的文件不是修复给出的候选文件：", String(request.filePath));
        return { ...result, errorMsg: RepairErrorCode[1000] };
      }
      const moved = await moveOnly(copyDeps, filePath, request.targetPath);
      if (moved.status !== 2) return { ...result, errorMsg: moved.errorMsg, ...(moved.errorObj ? { errorObj: moved.errorObj } : {}) };
      offeredCandidates.delete(filePath);
      if (moved.copiedPath !== undefined) startRegistration(deps.programs, moved.copiedPath);
      return { ...result, status: true };
    },
    runLibInstall: (request) => runInstaller(installerDeps, request),
  };
}
