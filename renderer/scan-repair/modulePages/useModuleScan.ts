import type { DllScanRow } from "../../shell/records/engineRows";
import { createPagination } from "../../shell/records/pagination";
import { createResultGroup } from "../../shell/records/resultGroup";
import { buildScanItem, ScanItemState, type ScanItem } from "../../shell/records/scanItem";
import { createScanProgress } from "../../shell/records/scanProgress";
import { replyPercent, ScanSession } from "../../shell/scan";
import { countFoundProblem } from "../../shell/stores/problemCounts";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { usePageScanRun } from "../shared/pageScanRun";
import { MODULE_PAGES, type ModulePageSettings } from "./modulePageSettings";

// One scan of a module page: the engine's rows become the module's result group, missing
// files first and preselected. Each reply's rows are counted at once and shown in blocks.

interface ReplyRows {
  found: ScanItem[];
  present: ScanItem[];
}

export function useModuleScan(settings: ModulePageSettings) {
  const store = settings.useStore();
  const totalDll = useTotalDllStore();
  const counts = useScanStatisticsStore().errorNumData;
  const group = totalDll[settings.groupKey];
  const groupPaging = totalDll[settings.pagingKey];
  const session = ScanSession(settings.key);
  let built: ReplyRows = { found: [], present: [] };

  /** Counts a row at once and files it into the rows still to show: missing files first, the latest on top. */
  function addItem(item: ScanItem): void {
    if (item.state === ScanItemState.found) {
      built.found.push(item);
      countFoundProblem({ group, counts, module: settings.key, pagings: [store.scanDataPaging, groupPaging] }, true);
    } else {
      built.present.push(item);
      store.scanDataPaging.total += 1;
      groupPaging.total += 1;
    }
  }

  /** Moves the collected rows into the shown list in one step each, as if they had been added one by one. */
  function publish(): void {
    if (built.found.length > 0) group.list.unshift(...built.found.reverse());
    if (built.present.length > 0) group.list.push(...built.present);
    built = { found: [], present: [] };
  }

  function raiseProgress(value: number): void {
    if (value <= store.scanStateData.progress) return;
    store.scanStateData.progress = value;
    group.progress = value;
  }

  return usePageScanRun<DllScanRow>({
    store,
    group,
    session,
    reset() {
      built = { found: [], present: [] };
      if (store.step === 1) store.step = 2;
      counts[settings.key] = 0;
      resetInPlace(store.scanStateData, createScanProgress(settings.sampleText));
      resetInPlace(group, createResultGroup<ScanItem>());
      resetInPlace(store.scanDataPaging, createPagination());
      resetInPlace(groupPaging, createPagination());
    },
    addRow(row, position, rows, reply) {
      const item = buildScanItem(row);
      store.scanStateData.fileBeingScanned = item.name;
      raiseProgress(Math.round((replyPercent(reply) / rows.length) * (position + 1)));
      addItem(item);
    },
    publish,
    onCancel() {
      if (settings.cancelEndsSearch) void session.cancelSearch().catch((error: unknown) => console.warn("结束扫描失败：", error));
    },
  });
}

export const useSystemDllScan = () => useModuleScan(MODULE_PAGES.systemDll);
export const useDirectXScan = () => useModuleScan(MODULE_PAGES.directX);
export const useRuntimeLibraryScan = () => useModuleScan(MODULE_PAGES.runtimeLibrary);
