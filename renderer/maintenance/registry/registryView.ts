import type { RegistryGroup, RegistryItem } from "../../shell/records/registry";
import { ScanItemState } from "../../shell/records/scanItem";
import type { ScanPhase } from "../../shell/records/scanPhase";
import type { TableColumn } from "../../shell/widgets";

// What the registry list shows: a category's header texts, the check boxes, each entry's cell.

export const ENTRY_COLUMNS: TableColumn[] = [
  { label: "", prop: "name", slot: { body: "name" }, bodyColStyle: { width: "75%" } },
  { label: "", prop: "option", slot: { body: "option" }, bodyColStyle: { width: "25%", textAlign: "right" } },
];

const showsCheckBoxes = (phase: ScanPhase) => phase === "scanComplete" || phase === "repairing";

export function showsCategoryCheckBox(phase: ScanPhase, group: RegistryGroup): boolean {
  return showsCheckBoxes(phase) && group.state !== 1 && group.state !== 3 && group.total > 0;
}

export function showsEntryCheckBox(phase: ScanPhase, item: RegistryItem): boolean {
  return showsCheckBoxes(phase) && item.state !== ScanItemState.present && item.state !== ScanItemState.repaired;
}

export type CategoryHeader =
  | { kind: "scanning"; total: number }
  | { kind: "found"; total: number; selectNum: number }
  | { kind: "repairing"; left: number }
  | { kind: "repaired"; success: number; fail: number }
  | { kind: "noProblem" };

export function categoryHeader(group: RegistryGroup): CategoryHeader {
  if (group.status === "scanning") return { kind: "scanning", total: group.total };
  if (group.status === "scanComplete" && group.total > 0) return { kind: "found", total: group.total, selectNum: group.selectNum };
  if (group.status === "repairing" && group.repairTotal > 0) return { kind: "repairing", left: group.repairTotal - (group.repairSuccess + group.repairFail) };
  if (group.status === "repairComplete" && group.repairTotal > 0) return { kind: "repaired", success: group.repairSuccess, fail: group.repairFail };
  return { kind: "noProblem" };
}

export type EntryCell = "repair" | "repairing" | "repaired" | "failed" | "none";

export function entryCell(item: RegistryItem): EntryCell {
  switch (item.state) {
    case ScanItemState.found:
      return "repair";
    case ScanItemState.repairing:
      return "repairing";
    case ScanItemState.repaired:
      return "repaired";
    case ScanItemState.failed:
      return "failed";
    default:
      return "none";
  }
}
