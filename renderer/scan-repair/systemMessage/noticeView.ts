import type { FoundProblem } from "../../../common/windows/windowRequest";

// What the scheduled-scan notice shows of a report.

export const SHOWN_ENTRIES = 10;
const COUNT_LIMIT = 999;

export interface NoticeEntry extends FoundProblem {
  id: number;
}

/** A count above 999 is shown as "999+". */
export function shownCount(count: number): string {
  return count > COUNT_LIMIT ? `${COUNT_LIMIT}+` : String(count);
}

export function noticeEntries(found: readonly FoundProblem[]): NoticeEntry[] {
  return found.map((entry, id) => ({ id, name: String(entry?.name ?? ""), type: String(entry?.type ?? "") }));
}
