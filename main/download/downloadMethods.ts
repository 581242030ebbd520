// IPC `download`: starts or cancels the host's HTTP downloads; the copies of each task go to
// the main window on the task's own channel.
import { basename, dirname, join } from "node:path";
import type { DownloadCommand, DownloadTask } from "../../common/repair/types";
import { safeBaseName } from "../../common/repair/safeBaseName";
import type { HostHandlers } from "../ipc/handlers";
import { hostLog } from "../log/log";
import { insideDownloadRoots, type DownloadRoots } from "./downloadRoots";
import { DOWNLOAD_TIMEOUT_MS, HttpDownloadJob } from "./httpDownloadJob";

/** How the downloads reach the main window; the composition root fills it from the window registry. */
export interface HomeWindowMessenger {
  /** Sends on the channel while the main window exists; throws when sending fails. */
  sendToHome(channel: string, data: unknown): void;
}

export interface DownloadDeps {
  home: HomeWindowMessenger;
  downloadRoots: DownloadRoots;
  timeoutMs?: number;
}

type TaskId = DownloadTask["id"];

const isTaskId = (id: unknown): id is TaskId => (typeof id === "string" && id !== "") || typeof id === "number";

export function createDownloadHandlers(deps: DownloadDeps): Pick<HostHandlers, "download"> {
  const jobs = new Map<TaskId, HttpDownloadJob>();

  /** Inside the download roots, with a base name that cannot leave its folder. */
  const allowedOutput = (outPutUrl: unknown, id: TaskId) => {
    const path = insideDownloadRoots(deps.downloadRoots, outPutUrl);
    return path === undefined ? undefined : insideDownloadRoots(deps.downloadRoots, join(dirname(path), safeBaseName(basename(path), String(id))));
  };

  function report(copy: DownloadTask): void {
    if (typeof copy.receiveEvents !== "string" || copy.receiveEvents === "") return;
    try {
      deps.home.sendToHome(copy.receiveEvents, copy);
    } catch (error) {
      hostLog.error("消息发送失败：", error);
    }
  }

  function startDownloadJob(task: unknown): void {
    if (typeof task !== "object" || task === null || !isTaskId((task as DownloadTask).id)) {
      hostLog.error("下载任务无效：", task);
      return;
    }
    const id = (task as DownloadTask).id;
    const job: HttpDownloadJob = new HttpDownloadJob(task as DownloadTask, report, {
      timeoutMs: deps.timeoutMs ?? DOWNLOAD_TIMEOUT_MS,
      allowedOutput: (outPutUrl) => allowedOutput(outPutUrl, id),
      onEnd: (ended) => {
        if (jobs.get(id) === ended) jobs.delete(id);
      },
    });
    const previous = jobs.get(id);
    if (previous !== undefined) {
      if (previous.downloadData.receiveEvents === job.downloadData.receiveEvents) previous.mute();
      previous.cancelDownload();
    }
    jobs.set(id, job);
    void job.download();
  }

  function cancelDownloadJob(id: unknown): void {
    hostLog.info("取消下载任务", id);
    if (isTaskId(id)) jobs.get(id)?.cancelDownload();
  }

  return {
    download: (command: DownloadCommand) => {
      if (command?.type === "download") startDownloadJob(command.data);
      else cancelDownloadJob(command?.data);
    },
  };
}
