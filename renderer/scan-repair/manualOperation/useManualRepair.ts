import type { DownloadTask, RepairResult } from "../../../common/repair/types";
import { RepairErrorCode } from "../../../common/repair/types";
import type { ScanEngineAnswer } from "../../../common/engine/scanEngine";
import { useDownloadTasks } from "../../shell/downloads";
import { getAppPath, logUserAction, openFolder, registerDllFile, repairDll, revealInFolder } from "../../shell/ipc";
import { FunctionModule } from "../../shell/records/functionModule";
import { repairRequestOf } from "../../shell/records/scanItem";
import { createRepairQueue } from "../../shell/scan";
import { useTipDialogStore } from "../../shell/stores/tipDialog";
import { joinPath, linkFileName } from "../modulePages/fileNames";
import { useTaskingRuns } from "../shared/taskingRuns";
import { buildCandidateRow, folderToOpen, ManualRowState, type ManualCandidateRow, type ManualResultRow } from "./manualRows";
import { zeroCounters, type ManualState } from "./manualState";

// The repairs of the manual repair page: each row is downloaded on the page's channel and put
// in place by the host, one job at a time in the order of the clicks. A download that holds
// several fitting files opens the row into candidate rows, each put in place on its own.

export const MANUAL_REPAIR_CHANNEL = "artificialDownload";
export const MANUAL_REPAIR_TYPE = "manualRepairByName";

const FINAL_STATUSES: readonly DownloadTask["status"][] = [2, 3, 4];

interface ManualRepairJob {
  row: ManualResultRow;
  downloadUrl: string;
}

export const COPY_REFUSED_PROMPT = {
  tipsType: "messageBox",
  iconType: "warn",
  title: "提示",
  message: "DLL文件已下载完成，请将DLL文件放到系统目录或者软件目录下",
  sureBtnText: "打开文件夹",
  hiddenCancel: true,
  width: 320,
} as const;

function addressOf(answer: ScanEngineAnswer): string | undefined {
  const result = typeof answer === "object" ? answer?.result : undefined;
  return typeof result === "string" ? result : undefined;
}

export function useManualRepair(state: ManualState, lookUpAddress: (link: string) => Promise<ScanEngineAnswer>) {
  const tracker = useDownloadTasks(MANUAL_REPAIR_CHANNEL);
  const tasking = useTaskingRuns();
  const tipDialog = useTipDialogStore();
  const queue = createRepairQueue<ManualRepairJob>(runJob);
  /** The run's start, then every address lookup in click order: jobs join the queue in that order. */
  let lookups: Promise<void> = Promise.resolve();
  let lookupsPending = 0;
  let childRepairs = 0;

  const inList = (row: ManualResultRow) => state.list.includes(row);

  function settlePhase(): void {
    state.phase = state.runnerActive || childRepairs > 0 ? "repairing" : "scanComplete";
  }

  function showCopyRefused(source: string | undefined): void {
    tipDialog.showDialog({
      ...COPY_REFUSED_PROMPT,
      action: () => {
        if (source) revealInFolder(source).catch((error: unknown) => console.warn("打开文件位置失败：", error));
      },
    });
  }

  function bookFailure(row: ManualResultRow, errorMsg: string): void {
    state.counters.repairFail += 1;
    row.state = ManualRowState.failed;
    row.errorMsg = errorMsg;
  }

  function bookRepair(row: ManualResultRow, result: RepairResult | undefined): void {
    if (result?.status === 2 || result?.status === 4) {
      state.counters.repairSuccess += 1;
      row.state = ManualRowState.repaired;
    } else if (result?.status === 3) {
      row.state = ManualRowState.severalFiles;
      row.children = result.childrenArr.map((candidate) => buildCandidateRow(candidate, row.id));
      row.dropDown = true;
    } else if (result?.errorObj?.code === 1) {
      state.counters.repairFail += 1;
      row.state = ManualRowState.copyRefused;
      row.moveErrorPath = result.errorObj.data.to;
      row.errorMsg = result.errorMsg || RepairErrorCode[1000];
      showCopyRefused(result.errorObj.data.from);
    } else {
      bookFailure(row, result?.errorMsg || RepairErrorCode[1000]);
    }
  }

  async function bookOutcome(row: ManualResultRow, message: DownloadTask): Promise<void> {
    if (!inList(row)) return;
    if (message.status !== 2) return bookFailure(row, RepairErrorCode[1001]);
    let result: RepairResult | undefined;
    try {
      result = await repairDll(repairRequestOf(row, MANUAL_REPAIR_TYPE, message.outPutUrl));
    } catch (error) {
      console.error("修复请求失败：", error);
    }
    bookRepair(row, result);
  }

  function runJob({ row, downloadUrl }: ManualRepairJob): Promise<void> {
    return new Promise<void>((jobEnded) => {
      const end = (message: DownloadTask) => void bookOutcome(row, message).finally(jobEnded);
      try {
        const outPutUrl = joinPath(getAppPath("userData"), "Download", MANUAL_REPAIR_TYPE, linkFileName(downloadUrl, row.id));
        tracker.initDownload({ id: row.id, type: MANUAL_REPAIR_TYPE, downloadUrl, outPutUrl }, (message) => {
          if (FINAL_STATUSES.includes(message.status)) end(message);
        }).download();
      } catch (error) {
        console.error("修复下载启动失败：", error);
        end({ id: row.id, downloadUrl, outPutUrl: "", receiveEvents: MANUAL_REPAIR_CHANNEL, progress: 0, status: 4 });
      }
    });
  }

  /** The address of a row's file; undefined when the lookup failed. */
  async function downloadAddress(row: ManualResultRow): Promise<string | undefined> {
    if (row.downloadLink.startsWith("http")) return row.downloadLink;
    try {
      return addressOf(await lookUpAddress(row.downloadLink));
    } catch (error) {
      console.error("获取下载地址失败：", error);
      return undefined;
    }
  }

  /** Queues the row's job once the lookups before it are done; a failed lookup gives the row back. */
  function queueAfterLookup(row: ManualResultRow): void {
    lookupsPending += 1;
    lookups = lookups
      .then(async () => {
        const downloadUrl = await downloadAddress(row);
        if (downloadUrl !== undefined) return void queue.add(row.id, { row, downloadUrl });
        row.state = ManualRowState.missing;
        state.counters.repairTotal -= 1;
      })
      .finally(() => (lookupsPending -= 1));
  }

  async function runRepairs(): Promise<void> {
    while (lookupsPending > 0 || queue.size > 0) {
      await lookups;
      await queue.whenIdle();
    }
    state.runnerActive = false;
    settlePhase();
    logUserAction({ event_type: "parameter", function_module: FunctionModule.manualOperation, repair_type: { [FunctionModule.manualOperation]: state.counters.repairTotal } });
    tasking.endRun();
  }

  function canRepairRow(row: ManualResultRow): boolean {
    return row.state === ManualRowState.missing && state.phase !== "scanning" && state.phase !== "canceling" && inList(row);
  }

  /** The link "修复" of a row: the first one starts the run, later ones join its queue. */
  function repairRow(row: ManualResultRow): void {
    if (!canRepairRow(row)) return;
    const startsRun = !state.runnerActive;
    if (startsRun) {
      state.runnerActive = true;
      Object.assign(state.counters, zeroCounters());
      lookups = tasking.beginRun().then(() => settlePhase());
    }
    row.state = ManualRowState.repairing;
    state.counters.repairTotal += 1;
    queueAfterLookup(row);
    if (startsRun) void runRepairs();
  }

  /** The link "修复" of a candidate row: put in place at once, beside the queue. */
  async function repairChild(child: ManualCandidateRow): Promise<void> {
    if (child.state !== ManualRowState.missing) return;
    childRepairs += 1;
    settlePhase();
    child.state = ManualRowState.repairing;
    const answer = await registerDllFile({ id: child.id, fId: child.fid, filePath: child.path, targetPath: child.targetPath }).catch((error: unknown) => {
      console.error("注册文件失败：", error);
      return undefined;
    });
    if (answer?.status === true) {
      child.state = ManualRowState.repaired;
    } else {
      child.state = answer?.errorObj?.code === 1 ? ManualRowState.copyRefused : ManualRowState.failed;
      child.errorMsg = answer?.errorMsg || RepairErrorCode[1000];
      if (answer?.errorObj?.code === 1) showCopyRefused(answer.errorObj.data.from);
    }
    childRepairs -= 1;
    settlePhase();
  }

  /** "打开文件夹": the folder of the refused copy's target. */
  function openTargetFolder(path: string | undefined): void {
    const folder = folderToOpen(path);
    if (folder !== "") openFolder(folder);
  }

  return { repairRow, repairChild, openTargetFolder, canRepairRow };
}
