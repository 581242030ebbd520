// Data of the window methods other than `openWindow`.
import type { WindowName } from "./windowRequest";

export interface ResizeRequest {
  width: number;
  height: number;
  windowName: "webviewPage" | "aiChat";
}

/** Message-box options laid over the host's defaults; message is the text shown. */
export interface SyncDialogOptions {
  type?: "none" | "info" | "error" | "question" | "warning";
  title?: string;
  message?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
}

export interface SyncDialogRequest {
  options: SyncDialogOptions;
  windowName?: WindowName;
}

export interface NamedWindow {
  windowName: WindowName;
}

export const AI_WINDOW_OPERATIONS = ["open", "min", "max", "restoreWin", "destroy"] as const;
export type AIWindowOperation = (typeof AI_WINDOW_OPERATIONS)[number];
