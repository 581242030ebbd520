// The host's messages to a local window on "main-process-message": each method is an action of
// the page's window store, with the data it takes.
import type { UserInfo } from "../session/types";
import type { WindowState } from "./hostMessages";

export type { WindowState };

/** errorCode: the server's code ("-12", "-13", "-14"); id: the user concerned. */
export interface LoginExceptionInfo {
  errorCode?: string | number;
  id?: string;
}

export interface ToastOptions {
  visible: boolean;
  message: string;
  /** "normal": the text alone; "warning" and "error": the text after an icon of that kind. */
  type: "normal" | "warning" | "error";
}

export interface WindowMessageData {
  setHomeWindowClose: void;
  showMask: boolean;
  /** The server page address that failed to load. */
  loadingWebPageError: string;
  messageBox: string | void;
  logOff: string | void;
  checkUpdate: void;
  setCurrentWindow: WindowState;
  getUserData: void;
  refreshUserInfo: UserInfo;
  setCorvaneDialog: void;
  showMessage: string;
  showToast: ToastOptions;
  openLoginException: LoginExceptionInfo;
  setSettingVisible: boolean;
}

export type WindowMessageMethod = keyof WindowMessageData;

/** The only methods a window's page acts on; any other name is ignored. */
export const WINDOW_MESSAGE_METHODS = [
  "setHomeWindowClose",
  "showMask",
  "loadingWebPageError",
  "messageBox",
  "logOff",
  "checkUpdate",
  "setCurrentWindow",
  "getUserData",
  "refreshUserInfo",
  "setCorvaneDialog",
  "showMessage",
  "showToast",
  "openLoginException",
  "setSettingVisible",
] as const satisfies readonly WindowMessageMethod[];

export function isWindowMessageMethod(name: unknown): name is WindowMessageMethod {
  return (WINDOW_MESSAGE_METHODS as readonly unknown[]).includes(name);
}
