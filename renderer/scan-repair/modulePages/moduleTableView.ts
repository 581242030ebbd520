import type { ResultGroup } from "../../shell/records/resultGroup";
import { ScanItemState, type ScanItem } from "../../shell/records/scanItem";
import type { ScanPhase } from "../../shell/records/scanPhase";
import type { TableColumn } from "../../shell/widgets";

// What the module pages' table shows: its columns, the option header and each row's cell.

export const MODULE_TABLE_COLUMNS: TableColumn[] = [
  { label: "", prop: "name", slot: { header: "nameHeader", body: "name" }, headerColStyle: { width: "364px" }, bodyColStyle: { width: "364px" } },
  { label: "", prop: "state", slot: { body: "state" }, headerColStyle: { width: "0px" }, bodyColStyle: { width: "266px", textAlign: "center" } },
  {
    label: "",
    prop: "option",
    slot: { header: "optionHeader", body: "option" },
    headerColStyle: { width: "300px", textAlign: "right" },
    bodyColStyle: { width: "150px", textAlign: "right" },
  },
];

/** The state column: "完整" for a present, repaired or restart-pending file, "缺失" for the others. */
export function isWholeState(state: ScanItem["state"]): boolean {
  return state === ScanItemState.present || state === ScanItemState.repaired || state === ScanItemState.restartNeeded;
}

/** Check boxes are shown while results are shown or repaired, for rows that are still problems. */
export function showsCheckBox(phase: ScanPhase, row: ScanItem): boolean {
  return (phase === "scanComplete" || phase === "repairing") && !isWholeState(row.state);
}

export type OptionHeader =
  | { kind: "none" }
  | { kind: "noProblem" }
  | { kind: "found"; total: number }
  | { kind: "repairing"; left: number }
  | { kind: "repaired"; success: number; fail: number };

export function optionHeader(group: ResultGroup<ScanItem>): OptionHeader {
  switch (group.status) {
    case "scanComplete":
    case "scanning":
      return group.total === 0 ? { kind: "noProblem" } : { kind: "found", total: group.total };
    case "repairing":
      return { kind: "repairing", left: group.repairTotal - (group.repairSuccess + group.repairFail) };
    case "repairComplete":
      return { kind: "repaired", success: group.repairSuccess, fail: group.repairFail };
    default:
      return { kind: "none" };
  }
}

export type RowCell = "repair" | "download" | "downloading" | "view" | "repairing" | "repaired" | "failed" | "restart";

export function rowCell(row: ScanItem): RowCell {
  switch (row.state) {
    case ScanItemState.found:
      return "repair";
    case ScanItemState.present:
      return row.download.status === 0 ? "download" : row.download.status === 1 ? "downloading" : "view";
    case ScanItemState.repairing:
      return "repairing";
    case ScanItemState.repaired:
      return "repaired";
    case ScanItemState.failed:
      return "failed";
    default:
      return "restart";
  }
}
