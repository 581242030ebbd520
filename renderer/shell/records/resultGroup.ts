import type { DriverItem } from "./driver";
import type { ExceptionItem } from "./exceptionItem";
import type { RegistryGroup } from "./registry";
import type { ScanItem } from "./scanItem";
import type { ScanPhase } from "./scanPhase";

// The result of one module, shared by the full-scan page and the module's own page.
export interface ResultGroup<Row = ScanItem | ExceptionItem | DriverItem> {
  unfold: boolean;
  status: ScanPhase;
  progress: number;
  total: number;
  selectNum: number;
  repairTotal: number;
  repairSuccess: number;
  repairFail: number;
  list: Row[];
}

export function createResultGroup<Row = ScanItem | ExceptionItem | DriverItem>(): ResultGroup<Row> {
  return {
    unfold: false,
    status: "scanComplete",
    progress: 0,
    total: 0,
    selectNum: 0,
    repairTotal: 0,
    repairSuccess: 0,
    repairFail: 0,
    list: [],
  };
}

/** The registry's group: selectChildNum counts every selected entry, selectNum the entries of wholly selected categories. */
export interface RegistryResultGroup extends ResultGroup<RegistryGroup> {
  selectChildNum: number;
}

export function createRegistryResultGroup(): RegistryResultGroup {
  const { unfold, status, progress, total, selectNum, ...rest } = createResultGroup<RegistryGroup>();
  return { unfold, status, progress, total, selectNum, selectChildNum: 0, ...rest };
}
