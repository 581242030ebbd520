import type { ScanEngineAnswer } from "../../../common/engine/scanEngine";
import type { EventScanRow } from "../../shell/records/engineRows";
import type { ExceptionItem } from "../../shell/records/exceptionItem";
import { createPagination } from "../../shell/records/pagination";
import { createResultGroup } from "../../shell/records/resultGroup";
import { createScanProgress } from "../../shell/records/scanProgress";
import { createPollReplyQueue, ScanSession, type ScanPollReply } from "../../shell/scan";
import { MODULE_SAMPLE_TEXTS } from "../../shell/stores/moduleScan";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { updateShortcutBadge } from "../../scan-repair/shared/shortcutBadge";
import { useTaskingRuns } from "../../scan-repair/shared/taskingRuns";
import { EVENT_LOG_PAGES, type EventLogPageSettings } from "./eventLogPageSettings";
import { addEventRow, type EventLogTarget } from "./eventRows";

// One scan of an event-log page into its group of "totalDll": replies of an earlier or
// cancelled run are dropped, and each run ends exactly once, 1000 ms after the engine's end or
// the user's cancel. The event module reports no progress: the bar stands still until the end.

export const SCAN_END_DELAY_MS = 1000;

interface EventScanRun {
  endScheduled: boolean;
}

interface RunReply {
  run: EventScanRun;
  reply: ScanPollReply;
}

function rowsOf(reply: ScanPollReply): EventScanRow[] {
  const rows = reply.result?.result;
  return Array.isArray(rows) ? (rows as EventScanRow[]) : [];
}

/** The records of a page's event log: its group and pagings, its count and the page's progress. */
export function eventLogTarget(settings: EventLogPageSettings): EventLogTarget {
  const store = settings.useStore();
  const totalDll = useTotalDllStore();
  return {
    group: totalDll[settings.groupKey],
    counts: useScanStatisticsStore().errorNumData,
    countKey: settings.key,
    pagings: [store.scanDataPaging, totalDll[settings.pagingKey]],
    progress: store.scanStateData,
  };
}

export function useEventLogScan(settings: EventLogPageSettings) {
  const store = settings.useStore();
  const totalDll = useTotalDllStore();
  const target = eventLogTarget(settings);
  const { group, counts } = target;
  const tasking = useTaskingRuns();
  const session = ScanSession(settings.moduleKey);
  const replies = createPollReplyQueue<RunReply>(handleReply);
  let currentRun: EventScanRun | undefined;
  /** From a start's first line until its phase is "scanning": a second start is refused. */
  let starting = false;

  const isCurrent = (run: EventScanRun) => run === currentRun && !run.endScheduled;

  function scheduleEnd(run: EventScanRun): void {
    if (run.endScheduled) return;
    run.endScheduled = true;
    store.scanStateData.progress = 100;
    group.progress = 100;
    replies.clear();
    setTimeout(() => endScan(run), SCAN_END_DELAY_MS);
  }

  function endScan(run: EventScanRun): void {
    if (run === currentRun) {
      store.scanType = "scanComplete";
      store.scanStateData.progress = 0;
      group.status = "scanComplete";
      updateShortcutBadge();
    }
    tasking.endRun();
  }

  async function handleReply({ run, reply }: RunReply): Promise<void> {
    if (!isCurrent(run)) return;
    for (const row of rowsOf(reply)) {
      addEventRow(target, row);
      await replies.countRow();
      if (!isCurrent(run)) return;
      if (store.scanType === "canceling") {
        scheduleEnd(run);
        return;
      }
    }
    if (reply.end !== undefined || store.scanType === "canceling") scheduleEnd(run);
  }

  /** Starts a scan, unless one is starting; resolves once "tasking" is written and the engine search was started. */
  async function executeScan(): Promise<void> {
    if (starting) return;
    starting = true;
    counts[settings.key] = 0;
    resetInPlace(store.scanStateData, createScanProgress(MODULE_SAMPLE_TEXTS[settings.key]));
    resetInPlace(group, createResultGroup<ExceptionItem>());
    for (const paging of target.pagings) resetInPlace(paging, createPagination());
    replies.clear();
    const run: EventScanRun = { endScheduled: false };
    currentRun = run;
    await tasking.beginRun();
    store.scanType = "scanning";
    group.status = "scanning";
    starting = false;
    try {
      const key = await session.startScan("", (reply) => {
        if (isCurrent(run)) replies.push({ run, reply });
      });
      if (key) totalDll[settings.scanIdKey] = key;
    } catch (error) {
      console.error("事件日志扫描启动失败：", error);
      scheduleEnd(run);
    }
  }

  function cancelScan(): void {
    if (store.scanType === "scanning") store.scanType = "canceling";
  }

  /** Clears the page's whole log on the engine of its last scan; resolves with the engine's answer. */
  function handleClearError(): Promise<ScanEngineAnswer> {
    return session.clearError(totalDll[settings.scanIdKey]);
  }

  return { executeScan, cancelScan, handleClearError };
}

export type EventLogScan = ReturnType<typeof useEventLogScan>;

export const useAppExceptionScan = () => useEventLogScan(EVENT_LOG_PAGES.appException);
export const useSystemExceptionScan = () => useEventLogScan(EVENT_LOG_PAGES.systemException);
