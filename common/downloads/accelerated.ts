// IPC `xlDownload`: the accelerated downloads' members, their data and answers.

export const ACCELERATED_DOWNLOAD_MEMBERS = [
  "xlStartDownload",
  "xlGetDownloadStatus",
  "xlPauseDownloadTask",
  "xlResumeDownloadTask",
  "xlEndDownloadTask",
  "xlEndALLDownloadTask",
  "xlGetDownloadList",
  "lxSetDownloadSpeed",
] as const;

export type AcceleratedDownloadMember = (typeof ACCELERATED_DOWNLOAD_MEMBERS)[number] | (string & {});

export interface AcceleratedDownloadCall {
  method: AcceleratedDownloadMember;
  data?: unknown;
}

export interface AcceleratedDownloadRequest {
  /** The page's task id (a random UUID). */
  downloadId: string;
  url: string;
  /** Sub-folder of the download root. */
  saveDir: string;
  /** Without extension. */
  fileName: string;
  speed: number;
}

export interface ThunderTaskStatus {
  TASKID: string;
  /** A fraction from 0 to 1. */
  PERCENT: number;
  SPEED: unknown;
  STATE: string;
}
