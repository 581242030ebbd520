// How windows are addressed and opened, by the host and by the pages alike.

export const WINDOW_NAMES = [
  "home",
  "webviewPage",
  "initiate",
  "systemMessage",
  "errorMonitor",
  "errorMonitorMenu",
  "qqpage",
  "aiChat",
] as const;

export type WindowName = (typeof WINDOW_NAMES)[number];

/** Text values keyed by argument name, from -key=value arguments or made by the pages. */
export type LaunchArgs = Record<string, string>;

export interface WindowRequest {
  windowName: WindowName;
  /** A server page, absolute or relative to BASE_URL. */
  url?: string;
  /** false or absent: create or update without showing (for the windows that are shown only on request). */
  show?: boolean;
  args?: LaunchArgs;
}
