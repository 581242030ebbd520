// Runs a runtime-library or repair installer and reads its exit code.
import { INSTALLER_EXIT_RESULTS, INSTALLER_USER_CANCELLED } from "../../common/repair/installerResults";
import type { RuntimeInstallRequest, RuntimeInstallResult } from "../../common/repair/types";
import { RepairErrorCode } from "../../common/repair/types";
import { hostLog } from "../log/log";
import type { ProgramRun, ProgramRunner } from "../platform/programs";
import { insideDownloadRoots, type DownloadRoots } from "../download/downloadRoots";

export interface InstallerDeps {
  programs: ProgramRunner;
  downloadRoots: DownloadRoots;
}

const notInstalled: RuntimeInstallResult = { status: 0, msg: RepairErrorCode[1006] };

export function installerResult(run: ProgramRun): RuntimeInstallResult {
  // Not started, killed before it could answer, or cancelled by the user: nothing was installed.
  if (run.startError !== undefined || run.exitCode === null || run.exitCode === INSTALLER_USER_CANCELLED) return notInstalled;
  if (run.exitCode === 0) return { status: 1, msg: "" };
  const known = INSTALLER_EXIT_RESULTS[run.exitCode];
  return known ? { ...known } : { status: 1, msg: "" };
}

export async function runInstaller(deps: InstallerDeps, request: RuntimeInstallRequest): Promise<RuntimeInstallResult> {
  const args = Array.isArray(request.args) ? request.args.map(String) : [];
  hostLog.info(`运行库安装命令："${String(request.path)}" ${args.join(" ")}`);
  const path = insideDownloadRoots(deps.downloadRoots, request.path);
  if (path === undefined) {
    hostLog.error("安装程序不在下载目录内：", String(request.path));
    return notInstalled;
  }
  try {
    return installerResult(await deps.programs.runFile(path, args));
  } catch (error) {
    hostLog.error("安装程序无法启动：", error);
    return notInstalled;
  }
}
