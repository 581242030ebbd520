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

/** One entry of the scheduled-scan notice: a problem's name and the word of its module. */
export interface FoundProblem {
  name: string;
  type: string;
}

/** What the background scan hands the notice: at most 30 entries and the problem total. */
export interface ScheduledScanNoticeArgs {
  cmd: "show";
  data: FoundProblem[];
  len: number;
}

export interface WindowRequest {
  windowName: WindowName;
  /** A server page, absolute or relative to BASE_URL. */
  url?: string;
  /** false or absent: create or update without showing (for the windows that are shown only on request). */
  show?: boolean;
  args?: LaunchArgs | ScheduledScanNoticeArgs;
}
