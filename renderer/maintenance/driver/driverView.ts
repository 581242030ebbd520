import { driverScanHints, type DriverItem, type DriverVersionEntry } from "../../shell/records/driver";
import { formatByteSize } from "../../shell/records/byteSize";
import type { ResultGroup } from "../../shell/records/resultGroup";
import type { ScanPhase } from "../../shell/records/scanPhase";
import type { DriverRowKind } from "./driverInstallJob";

// What the driver page shows: the status bar's two lines, the section headers and each row's cells.

export interface DriverTotals {
  total: number;
  selected: number;
  repairSuccess: number;
  repairFail: number;
}

export type DriverHeadline = { kind: "text"; text: string } | { kind: "found"; total: number };

export function driverHeadline(phase: ScanPhase, scanTitleIdx: number, totals: DriverTotals): DriverHeadline {
  switch (phase) {
    case "scanning":
      return { kind: "text", text: driverScanHints[scanTitleIdx] ?? driverScanHints[0] };
    case "canceling":
      return { kind: "text", text: "取消中" };
    case "repairing":
      return { kind: "text", text: "正在下载和安装驱动..." };
    case "repairComplete":
      return { kind: "text", text: "驱动安装完成" };
    default:
      return { kind: "found", total: totals.total };
  }
}

export type DriverSummaryLine =
  | { kind: "text"; text: string }
  | { kind: "allFound"; total: number }
  | { kind: "selected"; selected: number }
  | { kind: "result"; success: number; fail: number }
  | { kind: "none" };

export function driverSummaryLine(phase: ScanPhase, totals: DriverTotals): DriverSummaryLine {
  switch (phase) {
    case "scanning":
    case "canceling":
      return { kind: "text", text: driverScanHints[0] };
    case "scanComplete":
      if (totals.total === 0) return { kind: "text", text: "驱动已均是最佳版本" };
      return totals.total === totals.selected ? { kind: "allFound", total: totals.total } : { kind: "selected", selected: totals.selected };
    case "repairComplete":
      return { kind: "result", success: totals.repairSuccess, fail: totals.repairFail };
    default:
      return { kind: "none" };
  }
}

export const SECTION_TITLES: Record<DriverRowKind, string> = { abnormal: "驱动检查", update: "驱动升级" };
export const UPGRADE_TIP = "升级驱动将有可能出现不兼容的情况，若此硬件使用正常则无需升级到最新版本";

/** The words of a result section's status: what it found, what is left while it repairs, and what its repair did. */
export interface SectionWords {
  none: string;
  found: string;
  pending: string;
  done: string;
  doneUnit: string;
  failed: string;
}

export const DRIVER_SECTION_WORDS: Record<DriverRowKind, SectionWords> = {
  abnormal: { none: "无驱动异常", found: "个异常项", pending: "个可修复驱动", done: "成功修复", doneUnit: "个驱动", failed: "个修复失败" },
  update: { none: "无可升级驱动", found: "个可升级驱动", pending: "个可升级驱动", done: "成功升级", doneUnit: "个驱动", failed: "个升级失败" },
};

/** One piece of a section header: a count is coloured (success counts in the primary colour, others in the warning colour). */
export type HeaderPart = { text: string } | { count: number; tone: "primary" | "warning" };

export function sectionHeader(group: Pick<ResultGroup, "status" | "total" | "repairTotal" | "repairSuccess" | "repairFail">, words: SectionWords): HeaderPart[] {
  if (group.status === "repairing") return [{ count: group.repairTotal - (group.repairSuccess + group.repairFail), tone: "warning" }, { text: words.pending }];
  if (group.status === "repairComplete") {
    const parts: HeaderPart[] = [{ text: words.done }, { count: group.repairSuccess, tone: "primary" }, { text: words.doneUnit }];
    return group.repairFail > 0 ? [...parts, { text: "，" }, { count: group.repairFail, tone: "warning" }, { text: words.failed }] : parts;
  }
  return group.total === 0 ? [{ text: words.none }] : [{ text: "发现" }, { count: group.total, tone: "warning" }, { text: words.found }];
}

const isVersionEntry = (chosen: DriverItem["checkVersionData"]): chosen is DriverVersionEntry => chosen !== undefined && "version" in chosen;

/** The chosen version's cells: version, date and size ("-" for what it lacks). */
export function chosenVersionCells(row: DriverItem): { version: string; date: string; size: string } {
  const chosen = row.checkVersionData;
  const entry = isVersionEntry(chosen) ? chosen : undefined;
  return {
    version: entry?.version || "-",
    date: chosen?.date || "-",
    size: entry?.size ? formatByteSize(entry.size) : "-",
  };
}

/** A version list line's size: "0KB" when the version has none. */
export function versionSize(version: DriverVersionEntry): string {
  return version.size ? formatByteSize(version.size) : "0KB";
}

export const INSTALL_WORDS: Record<DriverRowKind, string> = { abnormal: "安装驱动", update: "升级驱动" };
