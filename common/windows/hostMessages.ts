// What the host sends to the pages of its windows besides `MainProcessMessage`s: the named
// channels, and the data of the "setCurrentWindow" message.
import type { UserInfo } from "../session/types";

export const HOST_CHANNELS = {
  /** Main window: a background scan, or the results of one ({cmd "scan"} or {cmd "clean"}). */
  homeScheduledScan: "home-scheduled-scan",
  /** Main window: the error monitor's hand-over ({cmd "errorMonitor", dllname, dlltype}). */
  errorMonitorToScan: "error_monitor_to_scan",
  /** Main window: the driver add-on's scan progress. */
  driverScanProgress: "driver-scan-progress",
  /** Scheduled-scan notice: its arguments ({cmd "show", data, len}). */
  messageScheduledScan: "message-scheduled-scan",
  /** Error-monitor bar: the program that failed and the kind of the DLL it lacks ({dllName, type}). */
  errorMonitorError: "errorMonitor-error-monitor",
  /** Error-monitor bar: false when its menu has closed. */
  errorMonitorDropDown: "error_monitor_drop_down",
  /** Server pages: the page asked for again, by its full address. */
  repeatWindow: "reapeatWindow",
  /** Assistant page: the shared key its settings answers are deciphered with, after every load. */
  assistantKey: "assistant-key",
} as const;

/** What the error monitor reports to its bar: the missing DLL (or program file) and its kind ("systemdll", "directx", "runtimelibrary" or "unknown", any letter case). */
export interface ErrorMonitorRecord {
  dllName: string;
  type: string;
}

/** Data of "setCurrentWindow": the window's own flags, whether it is maximised, and for the small windows the user record. */
export interface WindowState {
  maximizable?: boolean;
  minimizable?: boolean;
  closable?: boolean;
  fullScreenStatus?: boolean;
  userInfo?: UserInfo;
}
