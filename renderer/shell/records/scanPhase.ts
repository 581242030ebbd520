// The phase of a scan page and of one module's result list.
export type ScanPhase = "initial" | "scanning" | "canceling" | "scanComplete" | "repairing" | "repairComplete";

const BUSY_PHASES: readonly ScanPhase[] = ["scanning", "canceling", "repairing"];

/** A scan or repair of the page is going on: pages may not be switched and autoRun does not start. */
export function isBusyPhase(phase: ScanPhase): boolean {
  return BUSY_PHASES.includes(phase);
}

/** Scan and repair buttons are enabled only once results are shown. */
export function canStartRun(phase: ScanPhase): boolean {
  return phase === "scanComplete" || phase === "repairComplete";
}
