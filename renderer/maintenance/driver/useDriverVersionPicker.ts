import { computed, reactive } from "vue";
import type { DriverItem, DriverVersionEntry } from "../../shell/records/driver";
import type { ResultGroup } from "../../shell/records/resultGroup";
import type { DriverRowKind } from "./driverInstallJob";

// The version choice of a driver row and the install-failure help with its version picker, for
// the driver page and the full-scan page: a chosen version becomes the row's, and the picker's
// install takes the row of its kind with the version picked.

export interface VersionPickerState {
  visible: boolean;
  verisonList: DriverVersionEntry[];
  vesionId: string;
  actionType: DriverRowKind;
  driverId: string;
  checkVersionData?: DriverItem["checkVersionData"];
}

/** A row's check box moves its group's selection with it. */
export function setDriverChecked(group: ResultGroup<DriverItem>, row: DriverItem, checked: boolean): void {
  if (row.checked === checked) return;
  row.checked = checked;
  group.selectNum += checked ? 1 : -1;
}

/** The version with that id becomes the row's, and its version list closes; an id not in the list changes nothing. */
export function chooseDriverVersion(row: DriverItem, versionId: string): void {
  const version = row.versionList.find((entry) => entry.id === versionId);
  if (version === undefined) return;
  Object.assign(row, { checkVersionData: version, checkVersion: version.id, versionPopperVisible: false });
}

export function useDriverVersionPicker(groupOf: (kind: DriverRowKind) => ResultGroup<DriverItem>, install: (row: DriverItem, kind: DriverRowKind) => unknown) {
  const picker = reactive<VersionPickerState>({ visible: false, verisonList: [], vesionId: "", actionType: "update", driverId: "" });
  const pickerDriverName = computed(() => (picker.checkVersionData as Partial<DriverVersionEntry> | undefined)?.name || "获取数据失败");

  function openPicker(row: DriverItem, kind: DriverRowKind): void {
    Object.assign(picker, { driverId: row.id, actionType: kind, verisonList: row.versionList, checkVersionData: row.checkVersionData, vesionId: row.checkVersion, visible: true });
  }

  function installFromPicker(versionId: string): void {
    const row = groupOf(picker.actionType).list.find((candidate) => candidate.id === picker.driverId);
    if (row === undefined) return;
    chooseDriverVersion(row, versionId);
    void install(row, picker.actionType);
  }

  return { picker, pickerDriverName, openPicker, installFromPicker };
}
