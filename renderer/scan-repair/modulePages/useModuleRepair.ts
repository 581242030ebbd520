import { reactive } from "vue";
import { useDownloadTasks } from "../../shell/downloads";
import { logUserAction } from "../../shell/ipc";
import type { ScanItem } from "../../shell/records/scanItem";
import { canStartRun } from "../../shell/records/scanPhase";
import { createSingleRepairState } from "../../shell/records/scanProgress";
import { createRepairQueue } from "../../shell/scan";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { isRepairableDllRow, queueDllRow, resetDllRepairCounters, runDllRepairJob, type DllJobOwner } from "../shared/dllRepairJob";
import { updateShortcutBadge } from "../shared/shortcutBadge";
import { useTaskingRuns } from "../shared/taskingRuns";
import type { ModulePageSettings } from "./modulePageSettings";

// The repairs of a module page: one row at a time, each downloaded on the page's repair
// channel and handed to the host's repair; the run ends when the queue is empty.

interface DllRepairJob {
  row: ScanItem;
  oneRow: boolean;
}

export function useModuleRepair(settings: ModulePageSettings) {
  const store = settings.useStore();
  const group = useTotalDllStore()[settings.groupKey];
  const tasking = useTaskingRuns();
  const singleRepair = reactive(createSingleRepairState());
  const owner: DllJobOwner = {
    module: settings.key,
    progress: store.scanStateData,
    group,
    counts: useScanStatisticsStore().errorNumData,
    singleRepair,
    tracker: useDownloadTasks(settings.repairChannel),
    folder: [settings.key],
    phase: () => store.scanType,
  };
  const queue = createRepairQueue<DllRepairJob>(({ row, oneRow }, _id, ended) => runDllRepairJob(owner, row, oneRow, ended));
  /** From a run's start until its rows are queued. */
  let startingRun = false;

  function endRepairRun(): void {
    if (store.scanType === "repairing") store.scanType = "repairComplete";
    else if (canStartRun(store.scanType)) store.scanType = "scanComplete";
    logUserAction({ event_type: "parameter", function_module: settings.functionModule, repair_type: { [settings.functionModule]: group.repairTotal } });
    tasking.endRun();
    updateShortcutBadge();
  }

  /** Queues the rows once "tasking" is stored; the run ends when the queue runs empty. */
  async function startRun(rows: ScanItem[], oneRow: boolean): Promise<void> {
    startingRun = true;
    await tasking.beginRun();
    startingRun = false;
    for (const row of rows) queue.add(row.id, { row, oneRow });
    await queue.whenIdle();
    endRepairRun();
  }

  /** The status bar's repair button: shown in "scanComplete", disabled without a selected row or during a one-row repair. */
  const canRepairAll = () => store.scanType === "scanComplete" && group.selectNum > 0 && !singleRepair.status;

  async function repairAll(): Promise<void> {
    if (!canRepairAll()) return;
    resetDllRepairCounters(owner);
    store.scanType = "repairing";
    group.status = "repairing";
    const rows = group.list.filter((row) => row.selected && isRepairableDllRow(row));
    for (const row of rows) queueDllRow(owner, row);
    await startRun(rows, false);
  }

  const canRepairOneRow = () => canStartRun(store.scanType) && !singleRepair.status;

  async function repairOneDll(row: ScanItem): Promise<void> {
    if (!isRepairableDllRow(row) || !canRepairOneRow()) return;
    const queueWasIdle = queue.size === 0;
    if (queueWasIdle) resetDllRepairCounters(owner);
    Object.assign(singleRepair, { status: true, progress: 0 });
    queueDllRow(owner, row);
    if (queueWasIdle) await startRun([row], true);
    else queue.add(row.id, { row, oneRow: true });
  }

  return { singleRepair, repairAll, repairOneDll, canRepairOneRow, isRepairing: () => startingRun || queue.size > 0 };
}
