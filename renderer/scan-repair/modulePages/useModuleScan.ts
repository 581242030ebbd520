import type { DllScanRow } from "../../shell/records/engineRows";
import { createPagination } from "../../shell/records/pagination";
import { createResultGroup } from "../../shell/records/resultGroup";
import { buildScanItem, ScanItemState, type ScanItem } from "../../shell/records/scanItem";
import { createScanProgress } from "../../shell/records/scanProgress";
import { createPollReplyQueue, replyRows, ScanSession, type ScanPollReply } from "../../shell/scan";
import { countFoundProblem } from "../../shell/stores/problemCounts";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { updateShortcutBadge } from "../shared/shortcutBadge";
import { useTaskingRuns } from "../shared/taskingRuns";
import { MODULE_PAGES, type ModulePageSettings } from "./modulePageSettings";

// One scan of a module page: the engine's rows become the module's result group, missing
// files first and preselected. Replies of an earlier or cancelled run are dropped, and each
// run ends exactly once, 1000 ms after the engine's end or the user's cancel.

export const SCAN_END_DELAY_MS = 1000;
/** Rows of a large reply are shown in blocks of this many, so the list grows without one reactive insert per row. */
const ROWS_PER_PUBLISH = 500;

interface ReplyRows {
  found: ScanItem[];
  present: ScanItem[];
}

interface PageScanRun {
  endScheduled: boolean;
}

function percentOf(reply: ScanPollReply): number {
  const percent = Number(reply.progress?.result);
  return Number.isFinite(percent) ? percent : 0;
}

export function useModuleScan(settings: ModulePageSettings) {
  const store = settings.useStore();
  const totalDll = useTotalDllStore();
  const counts = useScanStatisticsStore().errorNumData;
  const tasking = useTaskingRuns();
  const group = totalDll[settings.groupKey];
  const groupPaging = totalDll[settings.pagingKey];
  const session = ScanSession(settings.key);
  const replies = createPollReplyQueue<ScanPollReply>(handleReply);
  let currentRun: PageScanRun | undefined;
  /** From a start's first line until its phase is "scanning": a second start is refused. */
  let starting = false;

  const isCurrent = (run: PageScanRun) => run === currentRun && !run.endScheduled;

  /** Counts a reply's row at once and files it into the reply's own list: missing files first, the latest on top. */
  function addRow(item: ScanItem, built: ReplyRows): void {
    if (item.state === ScanItemState.found) {
      built.found.push(item);
      countFoundProblem({ group, counts, module: settings.key, pagings: [store.scanDataPaging, groupPaging] }, true);
    } else {
      built.present.push(item);
      store.scanDataPaging.total += 1;
      groupPaging.total += 1;
    }
  }

  /** Moves a reply's rows into the shown list in one step each, as if they had been added one by one. */
  function publish(built: ReplyRows): void {
    if (built.found.length > 0) group.list.unshift(...built.found.reverse());
    if (built.present.length > 0) group.list.push(...built.present);
    built.found = [];
    built.present = [];
  }

  function raiseProgress(value: number): void {
    if (value <= store.scanStateData.progress) return;
    store.scanStateData.progress = value;
    group.progress = value;
  }

  function meetsCancel(): boolean {
    if (store.scanType !== "canceling") return false;
    if (settings.cancelEndsSearch) void session.cancelSearch().catch((error: unknown) => console.warn("结束扫描失败：", error));
    return true;
  }

  function scheduleEnd(run: PageScanRun): void {
    if (run.endScheduled) return;
    run.endScheduled = true;
    store.scanStateData.progress = 100;
    group.progress = 100;
    replies.clear();
    setTimeout(() => endScan(run), SCAN_END_DELAY_MS);
  }

  function endScan(run: PageScanRun): void {
    if (run === currentRun) {
      store.scanType = "scanComplete";
      store.scanStateData.progress = 0;
      group.status = "scanComplete";
      updateShortcutBadge();
    }
    tasking.endRun();
  }

  async function handleReply(reply: ScanPollReply): Promise<void> {
    const run = currentRun;
    if (run === undefined || !isCurrent(run) || group.status === "scanComplete") return;
    const rows = replyRows<DllScanRow>(reply);
    const percent = percentOf(reply);
    const built: ReplyRows = { found: [], present: [] };
    try {
      for (const [index, row] of rows.entries()) {
        const item = buildScanItem(row);
        store.scanStateData.fileBeingScanned = item.name;
        raiseProgress(Math.round((percent / rows.length) * (index + 1)));
        addRow(item, built);
        if (index % ROWS_PER_PUBLISH === ROWS_PER_PUBLISH - 1) publish(built);
        await replies.countRow();
        if (!isCurrent(run)) return;
        if (meetsCancel()) {
          scheduleEnd(run);
          return;
        }
      }
    } finally {
      if (run === currentRun) publish(built);
    }
    if (reply.end !== undefined || meetsCancel()) scheduleEnd(run);
  }

  /** Starts a scan, unless one is starting; resolves once "tasking" is written and the engine start was asked for. */
  async function executeScan(): Promise<void> {
    if (starting) return;
    starting = true;
    if (store.step === 1) store.step = 2;
    counts[settings.key] = 0;
    resetInPlace(store.scanStateData, createScanProgress(settings.sampleText));
    resetInPlace(group, createResultGroup<ScanItem>());
    resetInPlace(store.scanDataPaging, createPagination());
    resetInPlace(groupPaging, createPagination());
    replies.clear();
    const run: PageScanRun = { endScheduled: false };
    currentRun = run;
    await tasking.beginRun();
    store.scanType = "scanning";
    group.status = "scanning";
    starting = false;
    try {
      await session.startScan("", (reply) => {
        if (isCurrent(run)) replies.push(reply);
      });
    } catch (error) {
      console.error("扫描启动失败：", error);
      scheduleEnd(run);
    }
  }

  function cancelScan(): void {
    if (store.scanType === "scanning") store.scanType = "canceling";
  }

  return { executeScan, cancelScan };
}

export const useSystemDllScan = () => useModuleScan(MODULE_PAGES.systemDll);
export const useDirectXScan = () => useModuleScan(MODULE_PAGES.directX);
export const useRuntimeLibraryScan = () => useModuleScan(MODULE_PAGES.runtimeLibrary);
