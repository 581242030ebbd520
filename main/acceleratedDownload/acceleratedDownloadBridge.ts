// The host's wrapper of the accelerated-download module: the members that IPC `xlDownload`
// calls by name. Files go into <Downloads>/<build name>/<saveDir>, under safe names only.
import { mkdir, readdir } from "node:fs/promises";
import { join } from "node:path";
import type { ACCELERATED_DOWNLOAD_MEMBERS, AcceleratedDownloadRequest } from "../../common/downloads/accelerated";
import { acceleratedFileName } from "../../common/downloads/acceleratedFileName";
import { isBelowFolder } from "../../common/hostPaths/withinFolder";
import { safeBaseName } from "../../common/repair/safeBaseName";
import { hostLog } from "../log/log";
import type { AcceleratedDownloadModule, ThunderTaskSpec } from "../platform/acceleratedDownload";

export interface AcceleratedDownloadBridgeDeps {
  module: AcceleratedDownloadModule;
  /** <Downloads>/<build name>. */
  downloadRoot: string;
}

type Member = (typeof ACCELERATED_DOWNLOAD_MEMBERS)[number];
/**
 * The Record demands a member for each listed name, and each takes its data as unknown: it arrives
 * unchecked from IPC, so every member that uses it has to check or convert it itself.
 */
export type AcceleratedDownloadBridge = Record<Member, (data: unknown) => unknown>;

function downloadIdOf(data: unknown): string {
  // The optional chain lets null or missing data end in the error below, with its readable
  // message, and not in a TypeError.
  const id = (data as { downloadId?: unknown } | null)?.downloadId;
  if (typeof id !== "string" || id === "") throw new Error(`下载任务编号无效：${String(id)}`);
  return id;
}

const taskOf = (data: unknown) => JSON.stringify({ TASKID: downloadIdOf(data) });

export function createAcceleratedDownloadBridge({ module, downloadRoot }: AcceleratedDownloadBridgeDeps) {
  /** <root>/<saveDir> for a saveDir that is one safe folder name. */
  function folderOf(saveDir: unknown): string {
    // A missing saveDir counts as empty, and the empty fallback makes a name with nothing usable
    // in it recognisable in the check below.
    const name = safeBaseName(String(saveDir ?? ""), "");
    const folder = join(downloadRoot, name);
    // An empty name would join to the download root itself, so it is refused along with a folder
    // that is not below the root.
    if (name === "" || !isBelowFolder(downloadRoot, folder)) throw new Error(`下载目录无效：${String(saveDir)}`);
    return folder;
  }

  const bridge = {
    async xlGetDownloadList(data) {
      // Outside the try, so an invalid saveDir rejects the call, while a failed read only yields
      // an empty list.
      const folder = folderOf((data as { saveDir?: unknown } | null)?.saveDir);
      try {
        return (await readdir(folder)).map((name) => join(folder, name));
      } catch (error) {
        // A missing folder is the normal state before the first download and is not logged.
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") hostLog.error("读取下载列表失败：", error);
        return [];
      }
    },
    async xlStartDownload(data) {
      const request = data as AcceleratedDownloadRequest;
      const id = downloadIdOf(request);
      const url = String(request.url ?? "");
      const fileName = acceleratedFileName(String(request.fileName ?? ""), url, safeBaseName(id, "download"));
      // The id and the folder are both checked before mkdir, so a refused request leaves no folder
      // and makes no native call.
      const spec: ThunderTaskSpec = { TASKID: id, URL: url, SAVEDIR: folderOf(request.saveDir), FILENAME: fileName };
      await mkdir(spec.SAVEDIR, { recursive: true });
      module.QV_SetSpeed(Number(request.speed));
      module.QV_StartTask(JSON.stringify(spec));
      return join(spec.SAVEDIR, spec.FILENAME);
    },
    xlGetDownloadStatus(data) {
      // Only the parsing is guarded: an invalid id or a failed query still reaches the caller,
      // while text that is not JSON is answered as it is.
      const text = module.QV_QueryTask(taskOf(data));
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    },
    xlPauseDownloadTask(data) {
      try {
        hostLog.info("暂停下载", (data as { downloadId?: unknown } | null)?.downloadId);
        // taskOf runs inside the try too, so an invalid id is logged like a native failure and the
        // call still succeeds.
        module.QV_StopTask(taskOf(data));
      } catch (error) {
        hostLog.error("暂停下载 error: ", error);
      }
    },
    xlResumeDownloadTask(data) {
      module.QV_StartTask(taskOf(data));
    },
    xlEndDownloadTask(data) {
      hostLog.info("终止下载", data);
      module.QV_EndTask(taskOf(data));
    },
    xlEndALLDownloadTask() {
      module.QV_EndALLTask();
      module.QV_UnInit();
    },
    lxSetDownloadSpeed(speed) {
      module.QV_SetSpeed(Number(speed));
    },
  } satisfies AcceleratedDownloadBridge;
  return bridge;
}
