import { reactive } from "vue";
import { createPagination } from "../../shell/records/pagination";
import type { ScanPhase } from "../../shell/records/scanPhase";
import type { ManualResultRow } from "./manualRows";

// The manual repair page's own state: nothing of it is in a store.

export interface ManualForm {
  /** The DLL name. */
  errorName: string;
  /** The chosen program's full path; "" when none. */
  errorPath: string;
}

export interface ManualCounters {
  repairTotal: number;
  repairSuccess: number;
  repairFail: number;
}

export interface ManualState {
  form: ManualForm;
  /** The form as a search started with it. */
  submitted: ManualForm;
  phase: ScanPhase;
  list: ManualResultRow[];
  paging: ReturnType<typeof createPagination>;
  counters: ManualCounters;
  /** From the first row's repair until the queue has run empty: set at once, so two quick clicks start one runner. */
  runnerActive: boolean;
}

export const zeroCounters = (): ManualCounters => ({ repairTotal: 0, repairSuccess: 0, repairFail: 0 });

export function createManualState(): ManualState {
  return reactive({
    form: { errorName: "", errorPath: "" },
    submitted: { errorName: "", errorPath: "" },
    phase: "initial",
    list: [],
    paging: createPagination(),
    counters: zeroCounters(),
    runnerActive: false,
  });
}

/** Searching or repairing: the boxes and their buttons are disabled. */
export function isManualBusy(state: ManualState): boolean {
  return state.phase === "scanning" || state.phase === "canceling" || state.phase === "repairing" || state.runnerActive;
}

/** Back to "initial" with an empty result list. */
export function clearResults(state: ManualState): void {
  state.phase = "initial";
  state.list = [];
  Object.assign(state.paging, createPagination());
}
