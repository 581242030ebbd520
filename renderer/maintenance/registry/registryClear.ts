import type { ModuleErrorCounts } from "../../shell/records/moduleErrorCounts";
import type { RegistryGroup, RegistryItem } from "../../shell/records/registry";
import type { RegistryResultGroup } from "../../shell/records/resultGroup";
import { ScanItemState } from "../../shell/records/scanItem";
import type { ScanProgress } from "../../shell/records/scanProgress";
import { isEngineSuccess } from "../../shell/scan/engineSuccess";
import { countResolvedProblem } from "../../shell/stores/problemCounts";
import { settleCategorySelection } from "./registrySelection";

// The clear rule of registry entries: which entries a repair queues, how the engine's answer
// to one clear is booked on the entry, its category, the result group and the page, and the
// state each category ends a repair in. The registry page, the full scan and the background
// scan's hand-over all clear through here.

/** What the engine needs to clear one entry, and where its outcome is booked. */
export interface RegistryClearJob {
  index: number;
  id: string;
  type: string;
}

/** The records a registry repair books into. */
export interface RegistryRepairTarget {
  data: RegistryResultGroup;
  counts: ModuleErrorCounts;
  /** The repairing page's progress record. */
  progress: ScanProgress;
}

/** The engine's answer to a clear, as the caller received it; undefined when the request failed. */
export type RegistryClearAnswer = unknown;

/** The text of a failed entry, and of a category whose every entry of the repair failed. */
export const REGISTRY_CLEAR_FAILED = "清理失败";
/** The text of a category some of whose entries failed. */
export const REGISTRY_CLEAR_PARTLY_FAILED = "部分清理失败";

export function isRepairableEntry(item: RegistryItem): boolean {
  return item.state === ScanItemState.found || item.state === ScanItemState.failed;
}

type RepairCounters = Pick<ScanProgress, "repairTotal" | "repairSuccess" | "repairFail">;

const zeroCounters = (counters: RepairCounters) => Object.assign(counters, { repairTotal: 0, repairSuccess: 0, repairFail: 0 });

/** The start of a repair: the counters of the result group, the page and the given categories start again at 0. */
export function resetRegistryRepairCounters(target: RegistryRepairTarget, groups: readonly RegistryGroup[]): void {
  zeroCounters(target.data);
  zeroCounters(target.progress);
  target.data.progress = 0;
  target.progress.progress = 0;
  for (const group of groups) zeroCounters(group);
}

/** Queues one entry that is found or failed: it and its category are marked as being cleared and counted. */
export function queueRegistryEntry(target: RegistryRepairTarget, group: RegistryGroup, item: RegistryItem): RegistryClearJob | undefined {
  if (!isRepairableEntry(item)) return undefined;
  item.state = ScanItemState.repairing;
  group.state = 2;
  for (const counters of [target.data, group, target.progress]) counters.repairTotal += 1;
  return { index: item.index, id: item.id, type: item.type };
}

/** Queues the selected entries of the categories (every entry when not selectedOnly), in list order; each category with queued entries is "repairing". */
export function queueSelectedRegistryEntries(target: RegistryRepairTarget, groups: readonly RegistryGroup[], selectedOnly = true): RegistryClearJob[] {
  const jobs: RegistryClearJob[] = [];
  for (const group of groups) {
    for (const item of group.list) {
      const job = item.selected || !selectedOnly ? queueRegistryEntry(target, group, item) : undefined;
      if (job) jobs.push(job);
    }
    if (group.repairTotal > 0) group.status = "repairing";
  }
  return jobs;
}

function findEntry(data: RegistryResultGroup, job: RegistryClearJob): { group: RegistryGroup; item: RegistryItem } | undefined {
  for (const group of data.list) {
    if (group.type !== job.type) continue;
    const item = group.list.find((candidate) => candidate.id === job.id);
    if (item) return { group, item };
  }
  return undefined;
}

function bookCleared(target: RegistryRepairTarget, group: RegistryGroup, item: RegistryItem): void {
  const { data } = target;
  const shareBefore = group.selected ? group.total : 0;
  for (const counters of [group, data, target.progress]) counters.repairSuccess += 1;
  countResolvedProblem({ group, counts: target.counts, module: "registry" }, item.selected);
  data.total = Math.max(0, data.total - 1);
  if (item.selected) data.selectChildNum = Math.max(0, data.selectChildNum - 1);
  item.state = ScanItemState.repaired;
  item.selected = false;
  settleCategorySelection(data, group, shareBefore);
  if (group.total === 0) {
    group.state = 3;
    group.errorMsg = "";
  }
}

function bookFailed(target: RegistryRepairTarget, group: RegistryGroup, item: RegistryItem): void {
  for (const counters of [group, target.data, target.progress]) counters.repairFail += 1;
  item.state = ScanItemState.failed;
  item.errorMsg = REGISTRY_CLEAR_FAILED;
}

/** Books one clear's outcome; a job whose entry has left the list (a new scan) is booked on the page only. */
export function bookRegistryClear(target: RegistryRepairTarget, job: RegistryClearJob, answer: RegistryClearAnswer): void {
  const cleared = isEngineSuccess(answer);
  const entry = findEntry(target.data, job);
  if (!entry) {
    if (cleared) target.progress.repairSuccess += 1;
    else target.progress.repairFail += 1;
    return;
  }
  if (cleared) bookCleared(target, entry.group, entry.item);
  else bookFailed(target, entry.group, entry.item);
}

/** The end of a category's clear: being cleared, it ends with entries left (0), some failed (4, with its text) or all cleared (3). */
export function settleRegistryGroupState(group: RegistryGroup): void {
  if (group.state !== 2) return;
  if (group.repairFail > 0) {
    group.state = 4;
    group.errorMsg = group.repairFail >= group.repairTotal ? REGISTRY_CLEAR_FAILED : REGISTRY_CLEAR_PARTLY_FAILED;
  } else {
    group.state = 0;
    group.errorMsg = "";
  }
}

/** The end of a repair: every category being cleared is settled. */
export function settleRegistryGroupStates(data: RegistryResultGroup): void {
  for (const group of data.list) settleRegistryGroupState(group);
}
