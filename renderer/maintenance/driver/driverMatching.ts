import { matchDrivers } from "../../shell/api";
import type { DriverMatchDevice, DriverMatchResult } from "../../shell/api/types";
import { getDriverMatchSystem, isDriverAbnormal } from "../../shell/ipc";
import { buildDriverVersionList, type DriverItem, type DriverVersionEntry } from "../../shell/records/driver";
import type { ModuleErrorCounts } from "../../shell/records/moduleErrorCounts";
import type { Pagination } from "../../shell/records/pagination";
import type { ResultGroup } from "../../shell/records/resultGroup";
import type { ScanProgress } from "../../shell/records/scanProgress";
import { compareVersions } from "../../shell/records/versions";

// The driver matching and classification that the driver page, the full scan and the scheduled
// scan share: the catalogue match of the device rows, their version lists, and the sorting of
// the matched rows into abnormal, upgradable and best, one row at a time in device order.
// Where the rows go and what they count is the caller's placement.

export interface DriverMatchCalls {
  getDriverMatchSystem(): Promise<unknown>;
  matchDrivers(devices: DriverMatchDevice[], system: string): Promise<DriverMatchResult[]>;
  isDriverAbnormal(row: DriverItem): Promise<boolean>;
  compareVersions(chosen: string, installed: string): number;
}

export const hostDriverMatchCalls: DriverMatchCalls = { getDriverMatchSystem, matchDrivers, isDriverAbnormal, compareVersions };

export type DriverClassification = "abnormal" | "upgradable" | "best";

export interface DriverPlacement {
  /** Takes one classified row, in device order. */
  place(row: DriverItem, kind: DriverClassification): void;
  /** Asked before each row: true ends the classification (a cancel). */
  stopped(): boolean;
}

const matchDevice = (row: DriverItem): DriverMatchDevice => ({ id: row.id, compatible_ids: row.compatibleIDs, hardware_ids: row.hardwareIDs });

/** The match of each row by id; none when the system value or the match request fails. */
async function fetchMatches(rows: DriverItem[], calls: DriverMatchCalls): Promise<Map<string, DriverMatchResult>> {
  try {
    const system = await calls.getDriverMatchSystem();
    if (typeof system !== "string" || system === "") throw new Error("没有匹配系统信息");
    const results = await calls.matchDrivers(rows.map(matchDevice), system);
    if (!Array.isArray(results)) throw new Error("匹配结果不是列表");
    return new Map(results.filter((result) => typeof result?.data === "object" && result.data !== null).map((result) => [result.id, result]));
  } catch (error) {
    console.warn("网络匹配驱动失败：", error);
    return new Map();
  }
}

/** The row's class and versions from its match; true when it has a version to choose. */
function takeMatch(row: DriverItem, match: DriverMatchResult): boolean {
  const [firstKey] = Object.keys(match.data);
  row.class = (firstKey !== undefined ? match.data[firstKey]?.[0]?.class : undefined) ?? "";
  row.versionList = buildDriverVersionList(match.data, row.hardwareIDs);
  const [first] = row.versionList;
  if (first === undefined) return false;
  row.checkVersion = first.id;
  row.checkVersionData = first;
  return true;
}

async function classify(row: DriverItem, calls: DriverMatchCalls): Promise<DriverClassification> {
  const chosen = row.checkVersionData as DriverVersionEntry;
  try {
    if (await calls.isDriverAbnormal(row)) return "abnormal";
    if (chosen.version && row.driverVersion && calls.compareVersions(chosen.version, row.driverVersion) === 1) return "upgradable";
  } catch (error) {
    console.warn("驱动分类失败，按最佳驱动列出：", row.name, error);
  }
  return "best";
}

function applyClassification(row: DriverItem, kind: DriverClassification): void {
  if (kind === "abnormal") Object.assign(row, { checked: true, status: "lack" });
  else if (kind === "upgradable") row.status = "lack";
  else {
    const installed = row.versionList.find((version) => version.version === row.driverVersion);
    row.checkVersion = installed?.id ?? "0";
    row.checkVersionData = installed ?? { date: row.date };
  }
}

/** Matches the rows with the catalogue and hands each classified row to the placement; rows without a matched version go nowhere. */
export async function matchAndClassifyDrivers(rows: DriverItem[], calls: DriverMatchCalls, placement: DriverPlacement): Promise<void> {
  const matches = await fetchMatches(rows, calls);
  const chosen = rows.filter((row) => {
    const match = matches.get(row.id);
    return match !== undefined && takeMatch(row, match);
  });
  for (const row of chosen) {
    if (placement.stopped()) return;
    const kind = await classify(row, calls);
    applyClassification(row, kind);
    placement.place(row, kind);
  }
}

export interface SharedDriverGroups {
  repair: ResultGroup<DriverItem>;
  upgrade: ResultGroup<DriverItem>;
  repairPaging: Pagination;
  upgradePaging: Pagination;
  counts: ModuleErrorCounts;
  /** Shows the row being classified. */
  progress: ScanProgress;
  stopped(): boolean;
}

/** The shared groups of "totalDll": abnormal rows first in the repair list, best rows after them, upgradable rows in their own list; both problem kinds counted. */
export function sharedGroupsPlacement(groups: SharedDriverGroups): DriverPlacement {
  return {
    stopped: groups.stopped,
    place(row, kind) {
      if (kind === "abnormal") {
        groups.repair.list.unshift(row);
        groups.repair.total += 1;
        groups.repair.selectNum += 1;
        groups.repairPaging.total += 1;
        groups.counts.driver += 1;
      } else if (kind === "upgradable") {
        groups.upgrade.list.push(row);
        groups.upgrade.total += 1;
        groups.upgradePaging.total += 1;
        groups.counts.driver += 1;
      } else groups.repair.list.push(row);
      if (kind === "upgradable") groups.upgrade.unfold = true;
      else groups.repair.unfold = true;
      if (row.name) groups.progress.fileBeingScanned = row.name;
    },
  };
}
