import { nextTick } from "vue";
import type { DriverInstallResult } from "../../../common/drivers/types";
import { RepairErrorCode, type DownloadTask } from "../../../common/repair/types";
import { webOriginOf } from "../../../common/web/originOf";
import { reportDriverStatistics } from "../../shell/api";
import type { TrackedDownload, useDownloadTasks } from "../../shell/downloads";
import { getAppPath, installDriverPackage, notifyDriverInstalled, readAppConfig } from "../../shell/ipc";
import type { DriverItem, DriverVersionEntry } from "../../shell/records/driver";
import type { ModuleErrorCounts } from "../../shell/records/moduleErrorCounts";
import type { ResultGroup } from "../../shell/records/resultGroup";
import { createSingleRepairState, type ScanProgress, type SingleRepairState } from "../../shell/records/scanProgress";
import { joinPath, linkFileName } from "../../scan-repair/modulePages/fileNames";

// The install job of one driver row, shared by the driver page and the full-scan page: the
// chosen version downloaded into <userData>/Download/driver/<kind>, then installed by the host.
// The job changes its row only while the row is still in its group, and always ends: its end
// is booked and handed to the owner, which runs its completion check and its next job.

export type DriverRowKind = "abnormal" | "update";

/** The download of a one-row job fills at most half of the status bar; the install shows 75, then 100. */
export const SINGLE_DOWNLOAD_SHARE = 50;
const SINGLE_INSTALLING = 75;
const INSTALLING_PROGRESS = 50;

export interface DriverJobOwner {
  /** The run's counters: the driver store's or the full scan's. */
  progress: ScanProgress;
  groupOf(kind: DriverRowKind): ResultGroup<DriverItem>;
  counts: ModuleErrorCounts;
  singleRepair: SingleRepairState;
  tracker: ReturnType<typeof useDownloadTasks>;
  /** Called once at the end of every job. */
  jobEnded(kind: DriverRowKind): void;
}

export interface DriverJob {
  readonly rowId: string;
  start(): void;
  cancel(): void;
}

type FinalMessage = Pick<DownloadTask, "status" | "outPutUrl">;

/** The chosen version's driver_id as the statistics want it: "0" when there is none. */
export function chosenDriverId(row: DriverItem): string {
  const id = (row.checkVersionData as Partial<DriverVersionEntry> | undefined)?.driver_id;
  return id === undefined || id === null || String(id) === "" ? "0" : String(id);
}

export function hasChosenDriver(row: DriverItem): boolean {
  return chosenDriverId(row) !== "0";
}

/** Sent, not awaited, when an install starts. */
export function reportInstallStart(row: DriverItem): void {
  void reportDriverStatistics({ type: "1", driver_id: chosenDriverId(row) });
}

/** Driver packages come only from http(s) addresses on the origins the configuration allows. */
function isAllowedDownload(url: string): boolean {
  const origin = webOriginOf(url);
  if (origin === undefined) return false;
  const allowed: unknown = readAppConfig("driverDownloadOrigins");
  return Array.isArray(allowed) && allowed.includes(origin);
}

type InstallAnswer = DriverInstallResult | false | undefined;

const installed = (answer: InstallAnswer) => typeof answer === "object" && answer !== null && answer.success === true;

/** The installer's reason, or the install failure's own text when it gave none. */
const failReasonOf = (answer: InstallAnswer) => (typeof answer === "object" && answer !== null && typeof answer.failReason === "string" && answer.failReason) || RepairErrorCode[1006];

/** Creates the row's job, not started (its owner's runner starts it); the row waits meanwhile. */
export function createDriverJob(owner: DriverJobOwner, row: DriverItem, kind: DriverRowKind, single: boolean): DriverJob {
  const group = owner.groupOf(kind);
  /** A reinstalled best driver was no problem: its success lowers no count, and a cancel leaves it "complete". */
  const wasProblem = row.status !== "complete";
  row.status = "waiting";
  const url = String((row.checkVersionData as Partial<DriverVersionEntry> | undefined)?.url ?? "");
  const inGroup = () => group.list.includes(row);
  let task: TrackedDownload | undefined;
  let ended = false;

  function setSingleProgress(progress: number): void {
    if (single) owner.singleRepair.progress = progress;
  }

  function bookSuccess(): void {
    row.status = "installSuccess";
    owner.progress.repairSuccess += 1;
    group.repairSuccess += 1;
    const [hardwareId] = row.hardwareIDs;
    if (hardwareId) notifyDriverInstalled(hardwareId);
    if (!wasProblem) return;
    group.total -= 1;
    if (row.checked) group.selectNum -= 1;
    owner.counts.driver -= 1;
  }

  function bookFailure(status: "installFailed" | "downloadFailed", reason: string): void {
    row.status = status;
    row.failedReason = reason;
    owner.progress.repairFail += 1;
    group.repairFail += 1;
  }

  async function install(message: FinalMessage): Promise<void> {
    row.status = "installing";
    row.progress = INSTALLING_PROGRESS;
    setSingleProgress(SINGLE_INSTALLING);
    let answer: InstallAnswer;
    try {
      answer = await installDriverPackage(message.outPutUrl);
    } catch (error) {
      console.error("驱动安装请求失败：", error);
    }
    row.progress = 100;
    setSingleProgress(100);
    if (!inGroup()) owner.progress[installed(answer) ? "repairSuccess" : "repairFail"] += 1;
    else if (installed(answer)) bookSuccess();
    else bookFailure("installFailed", failReasonOf(answer));
  }

  /** A row that has left its group keeps its looks; only the run's counters learn the outcome. */
  function bookWithoutRow(message: FinalMessage): void {
    if (message.status === 3) owner.progress.repairTotal -= 1;
    else owner.progress.repairFail += 1;
  }

  async function bookOutcome(message: FinalMessage): Promise<void> {
    if (!inGroup()) return bookWithoutRow(message);
    if (message.status === 2) return install(message);
    setSingleProgress(100);
    if (message.status === 3) {
      row.status = wasProblem ? "lack" : "complete";
      group.repairTotal -= 1;
      owner.progress.repairTotal -= 1;
    } else bookFailure("downloadFailed", RepairErrorCode[1001]);
  }

  async function finish(message: FinalMessage): Promise<void> {
    if (ended) return;
    ended = true;
    try {
      await bookOutcome(message);
    } catch (error) {
      console.error("驱动安装任务失败：", error);
    } finally {
      if (single) void nextTick(() => Object.assign(owner.singleRepair, createSingleRepairState()));
      owner.jobEnded(kind);
    }
  }

  function onMessage(message: DownloadTask): void {
    if (message.status !== 1) {
      void finish(message);
      return;
    }
    if (!inGroup()) return;
    row.progress = message.progress;
    if (single) owner.singleRepair.progress = message.progress >= SINGLE_DOWNLOAD_SHARE ? SINGLE_DOWNLOAD_SHARE : Math.max(message.progress, owner.singleRepair.progress);
  }

  return {
    rowId: row.id,
    start() {
      if (inGroup()) row.status = "downloading";
      try {
        if (!isAllowedDownload(url)) throw new Error(`驱动下载地址无效：${url}`);
        const target = joinPath(getAppPath("userData"), "Download", "driver", kind, linkFileName(url, row.id));
        task = owner.tracker.initDownload({ id: row.id, type: kind, downloadUrl: url, outPutUrl: target }, onMessage);
        task.download();
      } catch (error) {
        console.error("驱动下载启动失败：", error);
        void finish({ status: 4, outPutUrl: "" });
      }
    },
    cancel() {
      task?.cancelDownload();
    },
  };
}
