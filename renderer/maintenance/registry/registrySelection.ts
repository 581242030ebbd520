import { ScanItemState } from "../../shell/records/scanItem";
import type { RegistryGroup, RegistryItem } from "../../shell/records/registry";
import type { RegistryResultGroup } from "../../shell/records/resultGroup";

// The three-state selection of the registry list. A category is selected when every entry
// still to clear is, indeterminate when some are; the result group's selectChildNum counts the
// selected entries and its selectNum the entries of wholly selected categories. Every change
// keeps these in step, and no count goes below 0.

/** Entries that a category check selects: not those cleared or being cleared. */
const selectableByCategory = (item: RegistryItem) => item.state !== ScanItemState.repairing && item.state !== ScanItemState.repaired;

/** The entries a category contributes to the result group's selectNum. */
const wholeShare = (group: RegistryGroup) => (group.selected ? group.total : 0);

/** Sets the category's check box from its counts and moves its share of the result group's selectNum with it. */
export function settleCategorySelection(data: RegistryResultGroup, group: RegistryGroup, shareBefore: number): void {
  group.selected = group.total > 0 && group.selectNum >= group.total;
  group.indeterminate = !group.selected && group.selectNum > 0;
  data.selectNum = Math.max(0, data.selectNum + wholeShare(group) - shareBefore);
}

function setEntry(data: RegistryResultGroup, group: RegistryGroup, item: RegistryItem, selected: boolean): void {
  if (item.selected === selected || item.state === ScanItemState.repaired) return;
  item.selected = selected;
  const step = selected ? 1 : -1;
  group.selectNum = Math.max(0, group.selectNum + step);
  data.selectChildNum = Math.max(0, data.selectChildNum + step);
}

/** The category's check box: checks or unchecks every entry still to clear. */
export function setCategorySelected(data: RegistryResultGroup, group: RegistryGroup, selected: boolean): void {
  const shareBefore = wholeShare(group);
  for (const item of group.list) {
    if (!selected || selectableByCategory(item)) setEntry(data, group, item, selected);
  }
  settleCategorySelection(data, group, shareBefore);
}

/** An entry's check box. */
export function setEntrySelected(data: RegistryResultGroup, group: RegistryGroup, item: RegistryItem, selected: boolean): void {
  const shareBefore = wholeShare(group);
  setEntry(data, group, item, selected);
  settleCategorySelection(data, group, shareBefore);
}
