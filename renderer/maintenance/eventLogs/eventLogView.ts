import type { ExceptionItem } from "../../shell/records/exceptionItem";
import type { ScanPhase } from "../../shell/records/scanPhase";
import type { TableColumn } from "../../shell/widgets";

// What an event-log row shows: its check box, its count and its action.

export const EVENT_COLUMNS: TableColumn[] = [
  { label: "", prop: "name", slot: { body: "name" }, bodyColStyle: { width: "45%" } },
  { label: "", prop: "count", slot: { body: "count" }, bodyColStyle: { width: "25%" } },
  { label: "", prop: "action", slot: { body: "action" }, bodyColStyle: { width: "30%", textAlign: "right" } },
];

export function showsRowCheckBox(groupStatus: ScanPhase, item: ExceptionItem): boolean {
  return groupStatus === "scanComplete" && item.repairStatus !== 3;
}

export interface CountCell {
  kind: "warning" | "error" | "none";
  text: string;
}

export function countCell(item: ExceptionItem): CountCell {
  if (item.errorNum <= 0) return { kind: "none", text: "" };
  return item.status === 4 ? { kind: "error", text: `错误次数：${item.errorNum}` } : { kind: "warning", text: `警告次数：${item.errorNum}` };
}

export function showsActions(phase: ScanPhase): boolean {
  return phase !== "scanning" && phase !== "canceling";
}
