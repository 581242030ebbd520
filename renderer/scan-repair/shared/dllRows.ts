import type { ResultGroup } from "../../shell/records/resultGroup";
import { ScanItemState, type ScanItem } from "../../shell/records/scanItem";
import type { ScanProgress } from "../../shell/records/scanProgress";

// How a reply's DLL rows join a module's result group, for the module pages and the full scan:
// missing files first, the latest on top, present files after them in arrival order. The rows
// are collected and shown in one step each, as if they had been added one by one.

export function createDllRowBlock(group: ResultGroup<ScanItem>) {
  let found: ScanItem[] = [];
  let present: ScanItem[] = [];

  return {
    add(item: ScanItem): void {
      if (item.state === ScanItemState.found) found.push(item);
      else present.push(item);
    },
    /** Moves the collected rows into the shown list. */
    publish(): void {
      if (found.length > 0) group.list.unshift(...found.reverse());
      if (present.length > 0) group.list.push(...present);
      found = [];
      present = [];
    },
    clear(): void {
      found = [];
      present = [];
    },
  };
}

/** The row's share of the reply's percent: rows of one reply step evenly up to it. */
export function dllRowProgress(percent: number | undefined, position: number, rowCount: number): number {
  return Math.round(((percent ?? 0) / rowCount) * (position + 1));
}

/** Within a run a module's progress only rises: the group and its page take a value above the group's. */
export function raiseDllProgress(group: Pick<ResultGroup, "progress">, page: Pick<ScanProgress, "progress">, value: number): void {
  if (value <= group.progress) return;
  group.progress = value;
  page.progress = value;
}
