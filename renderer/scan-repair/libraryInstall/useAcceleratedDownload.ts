import { onUnmounted, reactive } from "vue";
import type { AcceleratedDownloadRequest, ThunderTaskStatus } from "../../../common/downloads/accelerated";
import { endAcceleratedDownload, getAcceleratedDownloadStatus, pauseAcceleratedDownload, resumeAcceleratedDownload, startAcceleratedDownload } from "../../shell/ipc";

// The download poller of a tab page: the ids of its active downloads and one 500 ms interval
// that asks each for its status, without waiting for the previous tick. An answer for an id
// that is no longer active is dropped; an ended, paused or failed download leaves the set.

export const STATUS_POLL_MS = 500;
const LEAVING_STATES = ["ERROR", "PAUSE", "COMPLETE"];

interface DownloadId {
  downloadId: string;
}

export function useAcceleratedDownload(onStatus: (status: ThunderTaskStatus) => void) {
  const downLoadIdArr = reactive(new Set<string>());
  let timer: ReturnType<typeof setInterval> | undefined;

  function startPolling(): void {
    timer ??= setInterval(tick, STATUS_POLL_MS);
  }

  function remove(id: string): void {
    downLoadIdArr.delete(id);
    if (downLoadIdArr.size > 0 || timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
  }

  function receive(id: string, status: ThunderTaskStatus): void {
    if (!downLoadIdArr.has(id) || status?.TASKID !== id) return;
    onStatus(status);
    if (LEAVING_STATES.includes(status.STATE)) remove(id);
  }

  function tick(): void {
    for (const id of downLoadIdArr) {
      getAcceleratedDownloadStatus({ downloadId: id }).then(
        (status) => receive(id, status),
        (error: unknown) => console.warn("查询下载状态失败：", error),
      );
    }
  }

  /** Answers the file path the host gives; a refused start leaves the set as it was. */
  async function download(request: AcceleratedDownloadRequest): Promise<string> {
    downLoadIdArr.add(request.downloadId);
    try {
      const path = await startAcceleratedDownload(request);
      startPolling();
      return path;
    } catch (error) {
      remove(request.downloadId);
      throw error;
    }
  }

  async function pauseDownload({ downloadId }: DownloadId): Promise<void> {
    remove(downloadId);
    await pauseAcceleratedDownload({ downloadId });
  }

  async function resumeDownload({ downloadId }: DownloadId): Promise<void> {
    downLoadIdArr.add(downloadId);
    try {
      await resumeAcceleratedDownload({ downloadId });
      startPolling();
    } catch (error) {
      remove(downloadId);
      throw error;
    }
  }

  async function endDownload({ downloadId }: DownloadId): Promise<void> {
    remove(downloadId);
    await endAcceleratedDownload({ downloadId });
  }

  onUnmounted(() => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  });

  return { downLoadIdArr, download, pauseDownload, resumeDownload, endDownload };
}
