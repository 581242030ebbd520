import type { ErrorCountModule, ModuleErrorCounts } from "../records/moduleErrorCounts";
import type { Pagination } from "../records/pagination";

// Counts move with rows: a group's total and selectNum, its module's problem count and the
// paging totals of the pages that show the rows go up and down together, and never below 0.

export interface ProblemCounters {
  total: number;
  selectNum: number;
}

export interface ProblemTally {
  group: ProblemCounters;
  counts: ModuleErrorCounts;
  module: ErrorCountModule;
  /** The Paginations whose totals count the shown rows. */
  pagings?: Pagination[];
}

/** A row found as a problem; amount is 1 for a row, the occurrences for an event log. */
export function countFoundProblem(tally: ProblemTally, selected: boolean, amount = 1): void {
  tally.group.total += amount;
  if (selected) tally.group.selectNum += amount;
  tally.counts[tally.module] += amount;
  for (const paging of tally.pagings ?? []) paging.total += amount;
}

/** A problem repaired or cleared: the row stays shown, so paging totals stay. */
export function countResolvedProblem(tally: ProblemTally, wasSelected: boolean, amount = 1): void {
  tally.group.total = Math.max(0, tally.group.total - amount);
  if (wasSelected) tally.group.selectNum = Math.max(0, tally.group.selectNum - amount);
  tally.group.selectNum = Math.min(tally.group.selectNum, tally.group.total);
  tally.counts[tally.module] = Math.max(0, tally.counts[tally.module] - amount);
}

/** A problem row checked or unchecked for the repair of all selected rows. */
export function countSelectionChange(group: ProblemCounters, selected: boolean, amount = 1): void {
  const next = group.selectNum + (selected ? amount : -amount);
  group.selectNum = Math.min(group.total, Math.max(0, next));
}
