/*
 * Turns the phase, the counts and the one-row repair state into a plain description of the bar,
 * without touching the DOM. `statusBarView` first works out whether a single repair is overriding
 * the finished scan, then hands that flag to the helpers for the top line, bottom line and lower
 * bar. Apart from the picture name, the texts and controls are returned as keywords, not as
 * wording. Nothing is stored between calls, so the same input gives the same view.
 */
import type { ScanPhase } from "../../records/scanPhase";
import type { SingleRepairState } from "../../records/scanProgress";
import type { StatusBarModule } from "./types";

// What the status bar shows for a phase, the counts and a running one-row repair.

/** A summary with its coloured part; always one of the constant texts below. */
export interface SummaryText {
  before: string;
  colored?: string;
  after?: string;
}

/**
 * `driver` and `network` have no entry, so a lookup can give undefined and its user must cope with
 * that.
 */
export const SUMMARY_TEXTS: Partial<Record<StatusBarModule, SummaryText>> = {
  totalScan: { before: "一键修复dll缺失导致的", colored: "软件运行错误，游戏运行崩溃", after: "等问题" },
  systemDll: { before: "一键解决运行游戏或打开应用时提示", colored: "dll文件缺失或损坏" },
  directX: { before: "一键修复DirectX异常导致的", colored: "游戏崩溃、画面卡顿", after: "问题" },
  runtimeLibrary: { before: "一键修复因运行库缺失引起的", colored: "软件无法启动、运行错误", after: "等问题" },
  registry: { before: "异常注册表可能导致电脑卡慢或运行错误" },
  appException: { before: "这是软件运行异常错误事件，可放心处理" },
  systemException: { before: "这是系统运行异常错误事件，可放心处理" },
};

/**
 * Each stem names three sprite symbols: itself, and itself with `_warn` and `_success`. The
 * spelling must match the sprite ids exactly, so a stem can only change together with its symbols.
 */
const PICTURE_STEMS: Record<StatusBarModule, string> = {
  totalScan: "total_scan_icon",
  systemDll: "system_dll_scan_icon",
  directX: "direct_x_scan_icon",
  runtimeLibrary: "runtime_library_scan_icon",
  registry: "registry_scan_icon",
  appException: "app_exc_scan_icon",
  systemException: "system_exc_scan_icon",
  driver: "driver_scan_icon",
  network: "natwork_scan_icon",
};

export type TopLine = "none" | "scanning" | "canceling" | "repairing" | "found" | "repaired";
export type BottomLine = "none" | "file" | "repairText" | "allGood" | "summary" | "selected" | "repairResult";
export type ActionButton = "none" | "scan" | "cancel" | "canceling" | "repair" | "back";
export type BottomBar = "none" | "progress" | "singleRepairProgress" | "rescanLink";

export interface StatusBarInput {
  type: StatusBarModule;
  status: ScanPhase;
  total: number;
  selectNum: number;
  singleRepair: SingleRepairState;
  /**
   * Consulted only in `repairComplete`; a finished scan offers the rescan link regardless.
   */
  hasAgainScan: boolean;
}

export interface StatusBarView {
  picture: string;
  spinning: boolean;
  top: TopLine;
  bottom: BottomLine;
  button: ActionButton;
  /**
   * Worked out in every phase, so it is also true in `initial` with nothing selected. It has
   * meaning only when `button` is "repair".
   */
  repairDisabled: boolean;
  bar: BottomBar;
}

export function statusBarView(input: StatusBarInput): StatusBarView {
  const { status, total, selectNum } = input;
  // A single repair changes the texts and the bar only while scan results are on show; in other
  // phases the phase itself decides.
  const singleRepairing = status === "scanComplete" && input.singleRepair.status;
  const showsResult = status === "scanComplete" || status === "repairComplete";
  const stem = PICTURE_STEMS[input.type];
  // For `systemDll` after a scan, `total` 5 gives "system_dll_scan_icon_warn" and 0 gives
  // "system_dll_scan_icon_success". `spinning` reads the single repair's own status, so the ring
  // turns for it in any phase.
  return {
    picture: showsResult ? `${stem}${total > 0 ? "_warn" : "_success"}` : stem,
    spinning: status === "scanning" || status === "canceling" || status === "repairing" || input.singleRepair.status,
    top: topLine(status, singleRepairing),
    bottom: bottomLine(status, singleRepairing, total, selectNum),
    button: actionButton(status),
    repairDisabled: selectNum === 0 || singleRepairing,
    bar: bottomBar(status, singleRepairing, input.hasAgainScan),
  };
}

function topLine(status: ScanPhase, singleRepairing: boolean): TopLine {
  // Must come before the table, which would answer "found" for the same phase.
  if (singleRepairing) return "repairing";
  // Typed by `ScanPhase`, so a new phase does not compile until it has a line here.
  const lines: Record<ScanPhase, TopLine> = {
    initial: "none",
    scanning: "scanning",
    canceling: "canceling",
    scanComplete: "found",
    repairing: "repairing",
    repairComplete: "repaired",
  };
  return lines[status];
}

function bottomLine(status: ScanPhase, singleRepairing: boolean, total: number, selectNum: number): BottomLine {
  if (singleRepairing || status === "repairing") return "repairText";
  if (status === "scanning" || status === "canceling") return "file";
  if (status === "repairComplete") return "repairResult";
  if (status !== "scanComplete") return "none";
  // Must precede the comparison below: with nothing found, 0 equals 0 and would pick the summary.
  if (total === 0) return "allGood";
  return total === selectNum ? "summary" : "selected";
}

function actionButton(status: ScanPhase): ActionButton {
  const buttons: Record<ScanPhase, ActionButton> = {
    initial: "scan",
    scanning: "cancel",
    canceling: "canceling",
    scanComplete: "repair",
    repairing: "none",
    repairComplete: "back",
  };
  return buttons[status];
}

function bottomBar(status: ScanPhase, singleRepairing: boolean, hasAgainScan: boolean): BottomBar {
  if (status === "scanning" || status === "canceling" || status === "repairing") return "progress";
  // Checked before `scanComplete`, which also holds here; the other order would offer a rescan in
  // the middle of a repair.
  if (singleRepairing) return "singleRepairProgress";
  if (status === "scanComplete") return "rescanLink";
  if (status === "repairComplete" && hasAgainScan) return "rescanLink";
  return "none";
}
