// The page side of the host's HTTP downloads: one tracker per page and channel keeps the
// page's tasks in order, starts and cancels them, and hands each progress message to the
// callback of its task. A task leaves the map when its final message arrives, before its
// callback runs, so a repair runner can start the first task left.
import { shallowReactive } from "vue";
import type { DownloadTask } from "../../../common/repair/types";
import { cancelHostDownload, onHostChannel, startHostDownload } from "../ipc";

export type DownloadCallback = (message: DownloadTask) => void;

export interface TrackedDownload {
  readonly downloadData: DownloadTask;
  readonly callback: DownloadCallback;
  download(): void;
  cancelDownload(): void;
}

/** What a page gives: at least the id, usually downloadUrl and outPutUrl, and any fields of its own. */
export type DownloadInit = Pick<DownloadTask, "id"> & Partial<DownloadTask>;

const FINAL_STATUSES: readonly DownloadTask["status"][] = [2, 3, 4];

export function useDownloadTasks(channel: string) {
  const downLoadMap = shallowReactive(new Map<DownloadTask["id"], TrackedDownload>());

  onHostChannel<DownloadTask>(channel, (message) => {
    const tracked = downLoadMap.get(message?.id);
    if (tracked === undefined) return;
    if (FINAL_STATUSES.includes(message.status)) downLoadMap.delete(message.id);
    tracked.callback(message);
  });

  function initDownload(data: DownloadInit, callback: DownloadCallback, autoStart = false): TrackedDownload {
    const downloadData: DownloadTask = { downloadUrl: "", outPutUrl: "", receiveEvents: "", progress: 0, status: 1, ...data };
    const tracked: TrackedDownload = {
      downloadData,
      callback,
      download: () => startHostDownload({ ...downloadData, receiveEvents: channel }),
      cancelDownload: () => cancelHostDownload(downloadData.id),
    };
    downLoadMap.set(downloadData.id, tracked);
    if (autoStart) tracked.download();
    return tracked;
  }

  return { downLoadMap, initDownload };
}
