import type { EventScanRow } from "../../shell/records/engineRows";
import { createExceptionItem, markExceptionCleared, type ExceptionItem } from "../../shell/records/exceptionItem";
import type { ModuleErrorCounts } from "../../shell/records/moduleErrorCounts";
import type { Pagination } from "../../shell/records/pagination";
import type { ResultGroup } from "../../shell/records/resultGroup";
import type { ScanProgress } from "../../shell/records/scanProgress";
import { countFoundProblem, countResolvedProblem } from "../../shell/stores/problemCounts";

// The event-log rows and their clear: one row per program or source in arrival order, counted
// by its occurrences. A clear empties the whole log, so it books every queued row at once. The
// event-log pages, the full scan and the background scan all go through here.

/** The records an event-log scan and its repairs write into. */
export interface EventLogTarget {
  group: ResultGroup<ExceptionItem>;
  counts: ModuleErrorCounts;
  countKey: "appException" | "systemException";
  /** The Paginations whose totals count the rows. */
  pagings: Pagination[];
  /** The scanning or repairing page's progress record. */
  progress: ScanProgress;
}

/** Files one engine row: its occurrences raise the group's total and selectNum and the module's count, the row raises each paging. */
export function addEventRow(target: EventLogTarget, row: EventScanRow): ExceptionItem {
  const item = createExceptionItem(row);
  target.group.list.push(item);
  countFoundProblem({ group: target.group, counts: target.counts, module: target.countKey }, item.selected, item.errorNum);
  for (const paging of target.pagings) paging.total += 1;
  target.progress.fileBeingScanned = item.name;
  return item;
}

/** The start of a clear: counters from 0, and every row not yet cleared is queued with its occurrences. */
export function queueEventRows(target: EventLogTarget): void {
  for (const counters of [target.group, target.progress]) Object.assign(counters, { repairTotal: 0, repairSuccess: 0, repairFail: 0 });
  queueUnclearedEventRows(target);
}

/** Queues every row not yet cleared with its occurrences, counted on the group and the page. */
export function queueUnclearedEventRows(target: EventLogTarget): void {
  const { group, progress } = target;
  for (const item of group.list) {
    if (item.repairStatus !== 0) continue;
    item.repairStatus = 1;
    group.repairTotal += item.errorNum;
    progress.repairTotal += item.errorNum;
  }
}

function repairPercent(progress: ScanProgress): number {
  const { repairTotal, repairSuccess, repairFail } = progress;
  return repairTotal > 0 ? Math.floor(((repairSuccess + repairFail) / repairTotal) * 100) : 0;
}

/** Books the clear on every queued row: cleared rows lose their occurrences; after a failure they stay and count as failed. */
export function bookEventClear(target: EventLogTarget, cleared: boolean): void {
  const { group, progress } = target;
  for (const item of group.list) {
    if (item.repairStatus !== 1) continue;
    if (cleared) {
      group.repairSuccess += item.errorNum;
      progress.repairSuccess += item.errorNum;
      countResolvedProblem({ group, counts: target.counts, module: target.countKey }, item.selected, item.errorNum);
      markExceptionCleared(item);
    } else {
      group.repairFail += item.errorNum;
      progress.repairFail += item.errorNum;
      item.repairStatus = 0;
    }
    progress.progress = repairPercent(progress);
  }
}
