import { FunctionModule } from "../../shell/records/functionModule";
import { useAppExceptionStore, useSystemExceptionStore } from "../../shell/stores/moduleScan";

// The two event-log pages are one design; this record is everything in which they differ.

export type EventLogPageKey = "appException" | "systemException";

export interface EventLogPageSettings {
  /** Route name, store id, status bar type and error-count key. */
  key: EventLogPageKey;
  /** ScanSession key, and the log the clear request names. */
  moduleKey: "programCrash" | "systemError";
  functionModule: (typeof FunctionModule)[EventLogPageKey];
  groupKey: "appExcData" | "systemExcData";
  pagingKey: "appExcPaging" | "systemExcPaging";
  scanIdKey: "appExcScanId" | "systemExcScanId";
  useStore: typeof useAppExceptionStore;
}

export const EVENT_LOG_PAGES: Record<EventLogPageKey, EventLogPageSettings> = {
  appException: {
    key: "appException",
    moduleKey: "programCrash",
    functionModule: FunctionModule.appException,
    groupKey: "appExcData",
    pagingKey: "appExcPaging",
    scanIdKey: "appExcScanId",
    useStore: useAppExceptionStore,
  },
  systemException: {
    key: "systemException",
    moduleKey: "systemError",
    functionModule: FunctionModule.systemException,
    groupKey: "systemExcData",
    pagingKey: "systemExcPaging",
    scanIdKey: "systemExcScanId",
    useStore: useSystemExceptionStore,
  },
};
