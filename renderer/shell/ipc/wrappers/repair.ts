import type { AcceleratedDownloadMember, AcceleratedDownloadRequest, ThunderTaskStatus } from "../../../../common/downloads/accelerated";
import type { DllRegistrationRequest, DllRegistrationResult, DownloadTask, RepairRequest, RepairResult, RuntimeInstallRequest, RuntimeInstallResult } from "../../../../common/repair/types";
import { ProcessMethodNames as M } from "../processMethodNames";
import { invokeMain, sendToMain } from "../primitives";

// Repairs, registrations, runtime installers, the host's HTTP downloads and the accelerated downloads.

export function repairDll(request: RepairRequest): Promise<RepairResult> {
  return invokeMain(M.dllRepair, request);
}

export function registerDllFile(request: DllRegistrationRequest): Promise<DllRegistrationResult> {
  return invokeMain(M.dllRegistration, request);
}

export function runRuntimeInstaller(request: RuntimeInstallRequest): Promise<RuntimeInstallResult> {
  return invokeMain(M.runLibInstall, request);
}

/** Progress arrives on the task's receiveEvents channel. */
export function startHostDownload(task: DownloadTask): void {
  sendToMain(M.download, { type: "download", data: task });
}

export function cancelHostDownload(taskId: string): void {
  sendToMain(M.download, { type: "cancel", data: taskId });
}

interface DownloadId {
  downloadId: string;
}

/** The member's answer, typed by the member's row. */
function acceleratedCall<Answer>(method: AcceleratedDownloadMember, data: unknown): Promise<Answer> {
  return invokeMain(M.xlDownload, { method, data }) as Promise<Answer>;
}

/** Answers the file's full path. */
export const startAcceleratedDownload = (request: AcceleratedDownloadRequest) => acceleratedCall<string>("xlStartDownload", request);
export const getAcceleratedDownloadStatus = (data: DownloadId) => acceleratedCall<ThunderTaskStatus>("xlGetDownloadStatus", data);
export const pauseAcceleratedDownload = (data: DownloadId) => acceleratedCall<void>("xlPauseDownloadTask", data);
export const resumeAcceleratedDownload = (data: DownloadId) => acceleratedCall<void>("xlResumeDownloadTask", data);
export const endAcceleratedDownload = (data: DownloadId) => acceleratedCall<void>("xlEndDownloadTask", data);
/** Full paths of the files already downloaded into saveDir. */
export const listAcceleratedDownloads = (data: { saveDir: string }) => acceleratedCall<string[]>("xlGetDownloadList", data);

export function endAllAcceleratedDownloads(): void {
  sendToMain(M.xlDownload, { method: "xlEndALLDownloadTask" });
}
