import { reactive } from "vue";
import { useDownloadTasks } from "../../shell/downloads";
import { logUserAction } from "../../shell/ipc";
import type { DriverItem } from "../../shell/records/driver";
import { FunctionModule } from "../../shell/records/functionModule";
import { canStartRun } from "../../shell/records/scanPhase";
import { createSingleRepairState } from "../../shell/records/scanProgress";
import { useDriverStore } from "../../shell/stores/moduleScan";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { updateShortcutBadge } from "../../scan-repair/shared/shortcutBadge";
import { useTaskingRuns } from "../../scan-repair/shared/taskingRuns";
import { createDriverJob, hasChosenDriver, reportInstallStart, type DriverJob, type DriverJobOwner, type DriverRowKind } from "./driverInstallJob";

// The driver page's installs: one row, or every checked "lack" row with "一键处理", queued and
// run one at a time; a single install joins a running queue. A run ends when its queue is empty;
// a single install's bar is cleared by its job at the next tick.

export const DRIVER_DOWNLOAD_CHANNEL = "driverDownload";
export const DRIVER_KINDS: readonly DriverRowKind[] = ["abnormal", "update"];

export function useDriverInstall() {
  const store = useDriverStore();
  const totalDll = useTotalDllStore();
  const tasking = useTaskingRuns();
  const singleRepair = reactive(createSingleRepairState());
  /** Queued jobs by row id, in insertion order; the first one runs. */
  const jobs = new Map<string, DriverJob>();

  const groupOf = (kind: DriverRowKind) => (kind === "abnormal" ? totalDll.driverRepairData : totalDll.driverUpgradeData);

  const owner: DriverJobOwner = {
    progress: store.scanStateData,
    groupOf,
    counts: useScanStatisticsStore().errorNumData,
    singleRepair,
    tracker: useDownloadTasks(DRIVER_DOWNLOAD_CHANNEL),
    jobEnded,
  };

  function resetCounters(kinds: readonly DriverRowKind[]): void {
    Object.assign(store.scanStateData, { repairTotal: 0, repairSuccess: 0, repairFail: 0, progress: 0 });
    for (const kind of kinds) Object.assign(groupOf(kind), { repairTotal: 0, repairSuccess: 0, repairFail: 0 });
  }

  function queue(row: DriverItem, kind: DriverRowKind, single: boolean): void {
    store.scanStateData.repairTotal += 1;
    groupOf(kind).repairTotal += 1;
    jobs.set(row.id, createDriverJob(owner, row, kind, single));
  }

  function jobEnded(kind: DriverRowKind): void {
    const progress = store.scanStateData;
    const group = groupOf(kind);
    progress.progress = progress.repairTotal > 0 ? Math.round(((progress.repairFail + progress.repairSuccess) / progress.repairTotal) * 100) : 0;
    if (group.repairTotal === group.repairFail + group.repairSuccess) group.status = store.scanType === "repairing" ? "repairComplete" : "scanComplete";
    const [finished] = jobs.keys();
    if (finished !== undefined) jobs.delete(finished);
    runNext();
  }

  function endRun(): void {
    if (store.scanType === "repairing") {
      store.scanType = "repairComplete";
      for (const kind of DRIVER_KINDS) groupOf(kind).status = "repairComplete";
    }
    logUserAction({ event_type: "parameter", function_module: FunctionModule.driver, repair_type: { Driver: store.scanStateData.repairTotal } });
    tasking.endRun();
    updateShortcutBadge();
  }

  function runNext(): void {
    const [next] = jobs.values();
    if (next) next.start();
    else endRun();
  }

  /** Install buttons act only on shown results and while no single install runs. */
  const canInstallOne = () => canStartRun(store.scanType) && !singleRepair.status;

  /** A row's install, upgrade or reinstall. */
  async function installOne(row: DriverItem, kind: DriverRowKind): Promise<void> {
    if (!canInstallOne() || !hasChosenDriver(row)) return;
    const found = groupOf(kind).list.find((candidate) => candidate.id === row.id);
    if (found === undefined || jobs.has(found.id)) return;
    reportInstallStart(found);
    const idle = jobs.size === 0;
    if (idle) resetCounters([kind]);
    Object.assign(singleRepair, { status: true, progress: 0 });
    queue(found, kind, true);
    if (!idle) return;
    await tasking.beginRun();
    runNext();
  }

  /** "一键处理": every checked row still to install, the repair list first. */
  async function installAll(): Promise<void> {
    if (store.scanType !== "scanComplete" || singleRepair.status || jobs.size > 0) return;
    store.scanType = "repairing";
    resetCounters(DRIVER_KINDS);
    for (const kind of DRIVER_KINDS) {
      const group = groupOf(kind);
      if (group.selectNum > 0) group.status = "repairing";
      for (const row of group.list) if (row.checked && row.status === "lack") queue(row, kind, false);
    }
    await tasking.beginRun();
    runNext();
  }

  function cancelDownload(row: DriverItem): void {
    jobs.get(row.id)?.cancel();
  }

  return { singleRepair, installOne, installAll, cancelDownload, canInstallOne, groupOf, isInstalling: () => jobs.size > 0 };
}

export type DriverInstall = ReturnType<typeof useDriverInstall>;
