import { nextTick, reactive } from "vue";
import type { DownloadTask, RepairResult } from "../../../common/repair/types";
import { RepairErrorCode } from "../../../common/repair/types";
import { useDownloadTasks } from "../../shell/downloads";
import { getAppPath, logUserAction, repairDll } from "../../shell/ipc";
import { repairRequestOf, ScanItemState, type ScanItem } from "../../shell/records/scanItem";
import { canStartRun } from "../../shell/records/scanPhase";
import { createSingleRepairState, type ScanProgress } from "../../shell/records/scanProgress";
import { createRepairQueue } from "../../shell/scan";
import { countResolvedProblem } from "../../shell/stores/problemCounts";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { updateShortcutBadge } from "../shared/shortcutBadge";
import { useTaskingRuns } from "../shared/taskingRuns";
import { joinPath, linkFileName } from "./fileNames";
import type { ModulePageSettings } from "./modulePageSettings";

// The repairs of a module page: one row at a time, each downloaded on the page's repair
// channel and handed to the host's repair. Every job ends and is booked, whatever its outcome,
// also when its row has left the group meanwhile; the run ends when the queue is empty.

/** What a job reads of its download's final message. */
type FinalMessage = Pick<DownloadTask, "status" | "outPutUrl"> & { type?: unknown };

interface DllRepairJob {
  row: ScanItem;
  oneRow: boolean;
}

type RepairCounters = Pick<ScanProgress, "repairTotal" | "repairSuccess" | "repairFail">;

const repairableStates: readonly ScanItem["state"][] = [ScanItemState.found, ScanItemState.failed];
const isRepairable = (row: ScanItem) => repairableStates.includes(row.state);

export function useModuleRepair(settings: ModulePageSettings) {
  const store = settings.useStore();
  const group = useTotalDllStore()[settings.groupKey];
  const counts = useScanStatisticsStore().errorNumData;
  const tasking = useTaskingRuns();
  const tracker = useDownloadTasks(settings.repairChannel);
  const singleRepair = reactive(createSingleRepairState());
  const queue = createRepairQueue<DllRepairJob>(runDllJob);
  /** From a run's start until its rows are queued. */
  let startingRun = false;

  const inGroup = (row: ScanItem) => group.list.includes(row);
  /** The page's counters always; the group's only while the row is still in it. */
  const countersOf = (row: ScanItem): RepairCounters[] => (inGroup(row) ? [store.scanStateData, group] : [store.scanStateData]);

  function resetRepairCounters(): void {
    Object.assign(store.scanStateData, { repairTotal: 0, repairSuccess: 0, repairFail: 0, progress: 0 });
    Object.assign(group, { repairTotal: 0, repairSuccess: 0, repairFail: 0 });
  }

  function countQueued(row: ScanItem, amount: number): void {
    for (const counters of countersOf(row)) counters.repairTotal += amount;
  }

  function bookFailure(row: ScanItem, errorMsg: string): void {
    for (const counters of countersOf(row)) counters.repairFail += 1;
    row.state = ScanItemState.failed;
    row.errorMsg = errorMsg;
  }

  function bookSuccess(row: ScanItem, result: RepairResult): void {
    // A row that has left the group is no longer among its problems, but still among the module's.
    const problems = inGroup(row) ? group : { total: 0, selectNum: 0 };
    for (const counters of countersOf(row)) counters.repairSuccess += 1;
    countResolvedProblem({ group: problems, counts, module: settings.key }, row.selected);
    row.selected = false;
    row.state = result.status === 4 ? ScanItemState.restartNeeded : ScanItemState.repaired;
  }

  async function repairDownloaded(row: ScanItem, message: FinalMessage): Promise<void> {
    let result: RepairResult | undefined;
    try {
      result = await repairDll(repairRequestOf(row, message.type, message.outPutUrl));
    } catch (error) {
      console.error("修复请求失败：", error);
    }
    if (result?.status === 2 || result?.status === 4) bookSuccess(row, result);
    else bookFailure(row, result?.errorMsg || RepairErrorCode[1000]);
  }

  /** The outcome of a job's final download message on its row. */
  async function bookOutcome(row: ScanItem, message: FinalMessage): Promise<void> {
    if (message.status === 2) await repairDownloaded(row, message);
    else if (message.status === 3) {
      row.state = ScanItemState.found;
      countQueued(row, -1);
    } else bookFailure(row, RepairErrorCode[1001]);
  }

  /** The page's progress; the group's status only while the job's row is still in it. */
  function updateProgress(row: ScanItem): void {
    const { repairTotal, repairSuccess, repairFail } = store.scanStateData;
    store.scanStateData.progress = repairTotal > 0 ? Math.round(((repairFail + repairSuccess) / repairTotal) * 100) : 0;
    if (inGroup(row) && group.repairTotal === group.repairFail + group.repairSuccess) {
      group.status = store.scanType === "repairing" ? "repairComplete" : "scanComplete";
    }
  }

  function endOneRowRepair(): void {
    singleRepair.progress = 100;
    void nextTick(() => Object.assign(singleRepair, createSingleRepairState()));
  }

  function raiseOneRowProgress(progress: number): void {
    singleRepair.progress = progress >= 90 ? 90 : Math.max(progress, singleRepair.progress);
  }

  function runDllJob({ row, oneRow }: DllRepairJob): Promise<void> {
    return new Promise<void>((jobEnded) => {
      const finish = async (message: FinalMessage) => {
        try {
          await bookOutcome(row, message);
          updateProgress(row);
        } finally {
          if (oneRow) endOneRowRepair();
          jobEnded();
        }
      };
      try {
        const target = joinPath(getAppPath("userData"), "Download", settings.key, linkFileName(row.downloadLink, row.id));
        const task = tracker.initDownload({ id: row.id, type: settings.key, downloadUrl: row.downloadLink, outPutUrl: target }, (message) => {
          if (message.status === 1) {
            if (oneRow) raiseOneRowProgress(message.progress);
            return;
          }
          void finish(message);
        });
        task.download();
      } catch (error) {
        console.error("修复下载启动失败：", error);
        void finish({ status: 4, outPutUrl: "", type: settings.key });
      }
    });
  }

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
    resetRepairCounters();
    store.scanType = "repairing";
    group.status = "repairing";
    const rows = group.list.filter((row) => row.selected && isRepairable(row));
    for (const row of rows) {
      row.state = ScanItemState.repairing;
      countQueued(row, 1);
    }
    await startRun(rows, false);
  }

  const canRepairOneRow = () => canStartRun(store.scanType) && !singleRepair.status;

  async function repairOneDll(row: ScanItem): Promise<void> {
    if (!isRepairable(row) || !canRepairOneRow()) return;
    const queueWasIdle = queue.size === 0;
    if (queueWasIdle) resetRepairCounters();
    Object.assign(singleRepair, { status: true, progress: 0 });
    row.state = ScanItemState.repairing;
    countQueued(row, 1);
    if (queueWasIdle) await startRun([row], true);
    else queue.add(row.id, { row, oneRow: true });
  }

  return { singleRepair, repairAll, repairOneDll, canRepairOneRow, isRepairing: () => startingRun || queue.size > 0 };
}
