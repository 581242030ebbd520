import { nextTick, reactive } from "vue";
import type { DownloadTask, RepairResult } from "../../../common/repair/types";
import { RepairErrorCode } from "../../../common/repair/types";
import { useDownloadTasks } from "../../shell/downloads";
import { getAppPath, logUserAction, repairDll } from "../../shell/ipc";
import { ScanItemState, targetPathList, type ScanItem } from "../../shell/records/scanItem";
import { canStartRun } from "../../shell/records/scanPhase";
import { createSingleRepairState } from "../../shell/records/scanProgress";
import { createRepairQueue } from "../../shell/scan";
import { countResolvedProblem } from "../../shell/stores/problemCounts";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { updateShortcutBadge } from "../shared/shortcutBadge";
import { useTaskingRuns } from "../shared/taskingRuns";
import { joinPath, linkFileName } from "./fileNames";
import type { ModulePageSettings } from "./modulePageSettings";

// The repairs of a module page: one row at a time, each downloaded on the page's repair
// channel and handed to the host's repair. Every job ends, whatever its outcome, and the run
// ends when the queue is empty.

/** What a job reads of its download's final message. */
type FinalMessage = Pick<DownloadTask, "status" | "outPutUrl"> & { type?: unknown };

interface DllRepairJob {
  rowId: string;
  oneRow: boolean;
}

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

  const rowOf = (id: DownloadTask["id"]) => group.list.find((row) => row.id === id);

  function resetRepairCounters(): void {
    Object.assign(store.scanStateData, { repairTotal: 0, repairSuccess: 0, repairFail: 0, progress: 0 });
    Object.assign(group, { repairTotal: 0, repairSuccess: 0, repairFail: 0 });
  }

  function countQueued(amount: number): void {
    group.repairTotal += amount;
    store.scanStateData.repairTotal += amount;
  }

  function bookFailure(row: ScanItem, errorMsg: string): void {
    store.scanStateData.repairFail += 1;
    group.repairFail += 1;
    row.state = ScanItemState.failed;
    row.errorMsg = errorMsg;
  }

  function bookSuccess(row: ScanItem, result: RepairResult): void {
    store.scanStateData.repairSuccess += 1;
    group.repairSuccess += 1;
    countResolvedProblem({ group, counts, module: settings.key }, row.selected);
    row.selected = false;
    row.state = result.status === 4 ? ScanItemState.restartNeeded : ScanItemState.repaired;
  }

  async function repairDownloaded(row: ScanItem, message: FinalMessage): Promise<void> {
    let result: RepairResult | undefined;
    try {
      result = await repairDll({
        type: message.type,
        id: row.id,
        filePath: message.outPutUrl,
        targetPathArr: targetPathList(row.location),
        name: row.name,
        installArgs: [...row.installArgs],
        repairType: { copy: row.copy, reg: row.reg, install: row.install },
      });
    } catch (error) {
      console.error("修复请求失败：", error);
    }
    if (rowOf(row.id) !== row) return;
    if (result?.status === 2 || result?.status === 4) bookSuccess(row, result);
    else bookFailure(row, result?.errorMsg || RepairErrorCode[1000]);
  }

  /** The outcome of a job's final download message on its row; false when the row has left the group. */
  async function bookOutcome(id: string, message: FinalMessage): Promise<boolean> {
    const row = rowOf(id);
    if (row === undefined) return false;
    if (message.status === 2) await repairDownloaded(row, message);
    else if (message.status === 3) {
      row.state = ScanItemState.found;
      countQueued(-1);
    } else bookFailure(row, RepairErrorCode[1001]);
    return rowOf(id) === row;
  }

  function updateProgress(): void {
    const { repairTotal, repairSuccess, repairFail } = store.scanStateData;
    store.scanStateData.progress = repairTotal > 0 ? Math.round(((repairFail + repairSuccess) / repairTotal) * 100) : 0;
    if (group.repairTotal === group.repairFail + group.repairSuccess) {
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

  function runDllJob({ rowId, oneRow }: DllRepairJob): Promise<void> {
    return new Promise<void>((jobEnded) => {
      const finish = async (message: FinalMessage) => {
        try {
          if (await bookOutcome(rowId, message)) updateProgress();
        } finally {
          if (oneRow) endOneRowRepair();
          jobEnded();
        }
      };
      const row = rowOf(rowId);
      try {
        if (row === undefined) throw new Error("修复行已不在列表中");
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
    await tasking.beginRun();
    for (const row of rows) queue.add(row.id, { rowId: row.id, oneRow });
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
    for (const row of rows) row.state = ScanItemState.repairing;
    countQueued(rows.length);
    await startRun(rows, false);
  }

  const canRepairOneRow = () => canStartRun(store.scanType) && !singleRepair.status;

  async function repairOneDll(row: ScanItem): Promise<void> {
    if (!isRepairable(row) || !canRepairOneRow()) return;
    const queueWasIdle = queue.size === 0;
    if (queueWasIdle) resetRepairCounters();
    Object.assign(singleRepair, { status: true, progress: 0 });
    row.state = ScanItemState.repairing;
    countQueued(1);
    if (queueWasIdle) await startRun([row], true);
    else queue.add(row.id, { rowId: row.id, oneRow: true });
  }

  return { singleRepair, repairAll, repairOneDll, canRepairOneRow, isRepairing: () => queue.size > 0 };
}
