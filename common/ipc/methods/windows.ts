// Windows: open, close, size and state of the host's windows.
import type { WindowName, WindowRequest } from "../../windows/windowRequest";
import type { AIWindowOperation, NamedWindow, ResizeRequest, SyncDialogRequest } from "../../windows/windowCalls";
import { declareMethod } from "../contract";

export const windowMethods = {
  exitAll: declareMethod<void, void>("local", "bridge"),
  openWindow: declareMethod<WindowRequest, void>("local"),
  closeWindow: declareMethod<NamedWindow, void>("local"),
  minWindow: declareMethod<NamedWindow, void>("local"),
  maxWindow: declareMethod<NamedWindow, void>("local"),
  restoreWindow: declareMethod<NamedWindow, void>("local"),
  resize: declareMethod<ResizeRequest, void>("bridge"),
  destroyWindow: declareMethod<WindowName, void>("local", "bridge"),
  /** The index of the pressed button; 0 without a windowName. */
  windowMessageSyncDialog: declareMethod<SyncDialogRequest, number>("local"),
  openQQLoginWindow: declareMethod<string, void>("bridge"),
  errorMonitorShowMenu: declareMethod<void, void>("local"),
  operateAIWindow: declareMethod<AIWindowOperation, void>("aiChat"),
  /** true when the main window exists, is not destroyed and is visible. */
  homeIsShow: declareMethod<void, boolean>("local"),
  cancelReminder: declareMethod<void, void>("local"),
};
