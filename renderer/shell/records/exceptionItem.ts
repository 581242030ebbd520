import type { EventScanRow } from "./engineRows";

/** status 4 marks errors, 3 warnings; repairStatus 0 not cleared, 1 being cleared, 3 cleared. */
export interface ExceptionItem {
  id: string;
  name: string;
  status: 3 | 4;
  repairStatus: 0 | 1 | 3;
  selected: boolean;
  errorNum: number;
  errorReport: { id: string; details: string }[];
  lastErrorTime: string;
}

export function createExceptionItem(row: EventScanRow): ExceptionItem {
  return {
    id: crypto.randomUUID(),
    name: row.NAME,
    status: row.TYPE === "ERROR" ? 4 : 3,
    repairStatus: 0,
    selected: true,
    errorNum: row.SIZE,
    errorReport: row.ARRAY.map((occurrence) => ({ id: crypto.randomUUID(), details: occurrence.TIME })),
    lastErrorTime: row.LASTTIME,
  };
}

/** A cleared row keeps its place in the list with nothing left to clear. */
export function markExceptionCleared(item: ExceptionItem): void {
  item.repairStatus = 3;
  item.selected = false;
  item.errorNum = 0;
  item.errorReport = [];
}
