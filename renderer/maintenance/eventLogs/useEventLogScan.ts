import type { ScanEngineAnswer } from "../../../common/engine/scanEngine";
import type { EventScanRow } from "../../shell/records/engineRows";
import type { ExceptionItem } from "../../shell/records/exceptionItem";
import { createPagination } from "../../shell/records/pagination";
import { createResultGroup } from "../../shell/records/resultGroup";
import { createScanProgress } from "../../shell/records/scanProgress";
import { ScanSession } from "../../shell/scan";
import { MODULE_SAMPLE_TEXTS } from "../../shell/stores/moduleScan";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { usePageScanRun } from "../../scan-repair/shared/pageScanRun";
import { EVENT_LOG_PAGES, type EventLogPageSettings } from "./eventLogPageSettings";
import { addEventRow, type EventLogTarget } from "./eventRows";

// One scan of an event-log page into its group of "totalDll"; its engine key is kept for the
// clear. The event module reports no progress: the bar stands still until the end.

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
  const session = ScanSession(settings.moduleKey);

  const run = usePageScanRun<EventScanRow>({
    store,
    group: target.group,
    session,
    reset() {
      target.counts[settings.key] = 0;
      resetInPlace(store.scanStateData, createScanProgress(MODULE_SAMPLE_TEXTS[settings.key]));
      resetInPlace(target.group, createResultGroup<ExceptionItem>());
      for (const paging of target.pagings) resetInPlace(paging, createPagination());
    },
    addRow(row) {
      addEventRow(target, row);
    },
    keepKey(key) {
      totalDll[settings.scanIdKey] = key;
    },
  });

  /** Clears the page's whole log on the engine of its last scan; resolves with the engine's answer. */
  function handleClearError(): Promise<ScanEngineAnswer> {
    return session.clearError(totalDll[settings.scanIdKey]);
  }

  return { ...run, handleClearError };
}

export type EventLogScan = ReturnType<typeof useEventLogScan>;

export const useAppExceptionScan = () => useEventLogScan(EVENT_LOG_PAGES.appException);
export const useSystemExceptionScan = () => useEventLogScan(EVENT_LOG_PAGES.systemException);
