import { nextTick } from "vue";
import type { DownloadTask, RepairResult } from "../../../common/repair/types";
import { RepairErrorCode } from "../../../common/repair/types";
import type { useDownloadTasks } from "../../shell/downloads";
import { getAppPath, repairDll } from "../../shell/ipc";
import type { ModuleErrorCounts } from "../../shell/records/moduleErrorCounts";
import type { ResultGroup } from "../../shell/records/resultGroup";
import { repairRequestOf, ScanItemState, type ScanItem } from "../../shell/records/scanItem";
import type { ScanPhase } from "../../shell/records/scanPhase";
import { createSingleRepairState, type ScanProgress, type SingleRepairState } from "../../shell/records/scanProgress";
import { countResolvedProblem } from "../../shell/stores/problemCounts";
import { joinPath, linkFileName } from "../modulePages/fileNames";
import { checkGroupComplete, repairPercent } from "./repairProgress";

// The repair job of one DLL row, shared by the module pages and the full scan: the row's file
// downloaded into <userData>/Download/<folder>, then handed to the host's repair. Every job
// ends and is booked, whatever its outcome, also when its row has left the group meanwhile.

export type DllModuleKey = "systemDll" | "directX" | "runtimeLibrary";

export interface DllJobOwner {
  module: DllModuleKey;
  /** The repairing page's counters. */
  progress: ScanProgress;
  group: ResultGroup<ScanItem>;
  counts: ModuleErrorCounts;
  singleRepair: SingleRepairState;
  tracker: ReturnType<typeof useDownloadTasks>;
  /** Folders under <userData>/Download that take the file. */
  folder: string[];
  /** The page phase, for the group's status at the end of its last job. */
  phase(): ScanPhase;
}

/** What a job reads of its download's final message. */
type FinalMessage = Pick<DownloadTask, "status" | "outPutUrl"> & { type?: unknown };

type RepairCounters = Pick<ScanProgress, "repairTotal" | "repairSuccess" | "repairFail">;

/** A one-row download fills the status bar up to this. */
const SINGLE_DOWNLOAD_SHARE = 90;

export function isRepairableDllRow(row: ScanItem): boolean {
  return row.state === ScanItemState.found || row.state === ScanItemState.failed;
}

export function resetDllRepairCounters(owner: Pick<DllJobOwner, "progress" | "group">): void {
  Object.assign(owner.progress, { repairTotal: 0, repairSuccess: 0, repairFail: 0, progress: 0 });
  Object.assign(owner.group, { repairTotal: 0, repairSuccess: 0, repairFail: 0 });
}

const inGroup = (owner: DllJobOwner, row: ScanItem) => owner.group.list.includes(row);

/** The page's counters always; the group's only while the row is still in it. */
const countersOf = (owner: DllJobOwner, row: ScanItem): RepairCounters[] => (inGroup(owner, row) ? [owner.progress, owner.group] : [owner.progress]);

/** A row queued for repair: "修复中" and counted. */
export function queueDllRow(owner: DllJobOwner, row: ScanItem): void {
  row.state = ScanItemState.repairing;
  for (const counters of countersOf(owner, row)) counters.repairTotal += 1;
}

function bookFailure(owner: DllJobOwner, row: ScanItem, errorMsg: string): void {
  for (const counters of countersOf(owner, row)) counters.repairFail += 1;
  row.state = ScanItemState.failed;
  row.errorMsg = errorMsg;
}

function bookSuccess(owner: DllJobOwner, row: ScanItem, result: RepairResult): void {
  // A row that has left the group is no longer among its problems, but still among the module's.
  const problems = inGroup(owner, row) ? owner.group : { total: 0, selectNum: 0 };
  for (const counters of countersOf(owner, row)) counters.repairSuccess += 1;
  countResolvedProblem({ group: problems, counts: owner.counts, module: owner.module }, row.selected);
  row.selected = false;
  row.state = result.status === 4 ? ScanItemState.restartNeeded : ScanItemState.repaired;
}

/** The host's answer to the repair of a downloaded file; none when the call failed. */
async function askForRepair(row: ScanItem, message: FinalMessage): Promise<RepairResult | undefined> {
  try {
    return await repairDll(repairRequestOf(row, message.type, message.outPutUrl));
  } catch (error) {
    console.error("修复请求失败：", error);
    return undefined;
  }
}

/** The outcome of a job's final download message (and, for a finished download, of its repair) on its row. */
function bookOutcome(owner: DllJobOwner, row: ScanItem, message: FinalMessage, result: RepairResult | undefined): void {
  if (message.status === 2) {
    if (result?.status === 2 || result?.status === 4) bookSuccess(owner, row, result);
    else bookFailure(owner, row, result?.errorMsg || RepairErrorCode[1000]);
  } else if (message.status === 3) {
    row.state = ScanItemState.found;
    for (const counters of countersOf(owner, row)) counters.repairTotal -= 1;
  } else bookFailure(owner, row, RepairErrorCode[1001]);
}

/** The page's progress; the group's status only while the job's row is still in it. */
function settleJob(owner: DllJobOwner, row: ScanItem): void {
  if (inGroup(owner, row)) checkGroupComplete(owner.progress, owner.group, owner.phase());
  else owner.progress.progress = repairPercent(owner.progress);
}

/** Each owner's <userData>/Download/<folder>, asked of the host once: it stays the same while the page lives. */
const ownerFolders = new WeakMap<DllJobOwner, string>();

function downloadFolderOf(owner: DllJobOwner): string {
  let folder = ownerFolders.get(owner);
  if (folder === undefined) {
    folder = joinPath(getAppPath("userData"), "Download", ...owner.folder);
    ownerFolders.set(owner, folder);
  }
  return folder;
}

/**
 * Runs the job of a queued row; resolves once it has ended and been booked. `ended` hears of the
 * end in the same task as the booking, so that a queue starts the next job before the page redraws.
 */
export function runDllRepairJob(owner: DllJobOwner, row: ScanItem, oneRow: boolean, ended?: () => void): Promise<void> {
  const { singleRepair } = owner;
  return new Promise<void>((jobEnded) => {
    const finish = async (message: FinalMessage) => {
      try {
        const result = message.status === 2 ? await askForRepair(row, message) : undefined;
        bookOutcome(owner, row, message, result);
        settleJob(owner, row);
      } finally {
        if (oneRow) {
          singleRepair.progress = 100;
          void nextTick(() => Object.assign(singleRepair, createSingleRepairState()));
        }
        ended?.();
        jobEnded();
      }
    };
    try {
      const target = joinPath(downloadFolderOf(owner), linkFileName(row.downloadLink, row.id));
      const task = owner.tracker.initDownload({ id: row.id, type: owner.module, downloadUrl: row.downloadLink, outPutUrl: target }, (message) => {
        if (message.status === 1) {
          if (oneRow) singleRepair.progress = message.progress >= SINGLE_DOWNLOAD_SHARE ? SINGLE_DOWNLOAD_SHARE : Math.max(message.progress, singleRepair.progress);
          return;
        }
        void finish(message);
      });
      task.download();
    } catch (error) {
      console.error("修复下载启动失败：", error);
      void finish({ status: 4, outPutUrl: "", type: owner.module });
    }
  });
}
