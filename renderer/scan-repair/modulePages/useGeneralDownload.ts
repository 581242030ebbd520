import type { DownloadTask } from "../../../common/repair/types";
import { useDownloadTasks } from "../../shell/downloads";
import { getDownloadDir, revealInFolder } from "../../shell/ipc";
import { ScanItemState, type ScanItem } from "../../shell/records/scanItem";
import { useWindowStore } from "../../shell/stores/window";
import type { DllModuleKey } from "../shared/dllRepairJob";
import { joinPath, savedFileName } from "./fileNames";

// Files the scan found present, downloaded for the user into <Downloads>/<build name>/…, at
// most 3 at once per page, and shown in Explorer afterwards.

export const GENERAL_DOWNLOAD_LIMIT = 3;

export interface GeneralDownloadPlace {
  /** The page's progress channel. */
  channel: string;
  /** The folders under the download folder that take a module's files. */
  folder(module: DllModuleKey): string[];
}

export function useGeneralDownload(place: GeneralDownloadPlace) {
  const windowStore = useWindowStore();
  const tracker = useDownloadTasks(place.channel);

  const toast = (message: string) => windowStore.showToast({ visible: true, message, type: "normal" });
  const canStartDownload = () => tracker.downLoadMap.size < GENERAL_DOWNLOAD_LIMIT;

  function failDownload(row: ScanItem): void {
    Object.assign(row.download, { progress: 0, status: 0 });
    toast(`${row.name}下载失败！`);
  }

  function onProgress(row: ScanItem, message: DownloadTask): void {
    if (message.status === 1) {
      if (message.progress > row.download.progress) row.download.progress = message.progress;
    } else if (message.status === 2) {
      row.download = { progress: 100, status: 2, filePath: message.outPutUrl };
    } else if (message.status === 4) {
      failDownload(row);
    } else {
      Object.assign(row.download, { progress: 0, status: 0 });
    }
  }

  /** A start that fails before the host has the task leaves the row downloadable and says so. */
  function generalDownload(row: ScanItem, module: DllModuleKey): void {
    if (!canStartDownload() || row.state !== ScanItemState.present || row.download.status !== 0) return;
    try {
      const target = joinPath(getDownloadDir(), ...place.folder(module), savedFileName(row.name, row.downloadLink, row.id));
      Object.assign(row.download, { status: 1, progress: 1 });
      tracker.initDownload({ id: row.id, tabId: module, downloadUrl: row.downloadLink, outPutUrl: target }, (message) => onProgress(row, message), true);
    } catch (error) {
      console.error("下载启动失败：", error);
      tracker.downLoadMap.delete(row.id);
      failDownload(row);
    }
  }

  /** The host refuses a path that no longer exists. */
  async function viewDownloadedFile(row: ScanItem): Promise<void> {
    try {
      await revealInFolder(row.download.filePath);
    } catch {
      toast("文件不存在！");
    }
  }

  return { generalDownload, viewDownloadedFile, canStartDownload };
}
