import type { ScanPhase } from "../../shell/records/scanPhase";
import type { ScanProgress } from "../../shell/records/scanProgress";

// The end of every repair job: the page's progress is the share of its jobs done, and a group
// whose jobs have all ended leaves "repairing".

type RepairCounters = Pick<ScanProgress, "repairTotal" | "repairSuccess" | "repairFail">;

export function repairPercent(counters: RepairCounters): number {
  const { repairTotal, repairSuccess, repairFail } = counters;
  return repairTotal > 0 ? Math.round(((repairFail + repairSuccess) / repairTotal) * 100) : 0;
}

export function checkGroupComplete(page: ScanProgress, group: RepairCounters & { status: ScanPhase }, phase: ScanPhase): void {
  page.progress = repairPercent(page);
  if (group.repairTotal === group.repairFail + group.repairSuccess) group.status = phase === "repairing" ? "repairComplete" : "scanComplete";
}
