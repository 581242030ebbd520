import { toRaw } from "vue";
import type { ResultGroup } from "../../shell/records/resultGroup";
import { ScanItemState, type ScanItem } from "../../shell/records/scanItem";
import type { ScanProgress } from "../../shell/records/scanProgress";

// How a reply's DLL rows join a module's result group, for the module pages and the full scan:
// missing files first, the latest on top, present files after them in arrival order. The rows
// are collected and shown in one step each, as if they had been added one by one; what counts
// them moves in that same step, so a drawn page never counts a row it does not list yet.

/** Counts the rows of one shown block, in the step that lists them. */
export type DllBlockCounter = (found: readonly ScanItem[], present: readonly ScanItem[]) => void;

export function createDllRowBlock(group: ResultGroup<ScanItem>, count?: DllBlockCounter) {
  let found: ScanItem[] = [];
  let present: ScanItem[] = [];

  return {
    add(item: ScanItem): void {
      if (item.state === ScanItemState.found) found.push(item);
      else present.push(item);
    },
    /** Moves the collected rows into the shown list, as one new list so that a large list is not shifted row by row. */
    publish(): void {
      if (found.length === 0 && present.length === 0) return;
      group.list = [...found.reverse(), ...toRaw(group.list), ...present];
      count?.(found, present);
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
