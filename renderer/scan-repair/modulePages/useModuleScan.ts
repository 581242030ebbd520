import type { DllScanRow } from "../../shell/records/engineRows";
import { createPagination } from "../../shell/records/pagination";
import { createResultGroup } from "../../shell/records/resultGroup";
import { buildScanItem, ScanItemState, type ScanItem } from "../../shell/records/scanItem";
import { createScanProgress } from "../../shell/records/scanProgress";
import { ScanSession, type ScanPollReply } from "../../shell/scan";
import { countFoundProblem } from "../../shell/stores/problemCounts";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { usePageScanRun } from "../shared/pageScanRun";
import { MODULE_PAGES, type ModulePageSettings } from "./modulePageSettings";

// One scan of a module page: the engine's rows become the module's result group, missing
// files first and preselected.

function rowsOf(reply: ScanPollReply): DllScanRow[] {
  const rows = reply.result?.result;
  return Array.isArray(rows) ? (rows as DllScanRow[]) : [];
}

function percentOf(reply: ScanPollReply): number {
  const percent = Number(reply.progress?.result);
  return Number.isFinite(percent) ? percent : 0;
}

export function useModuleScan(settings: ModulePageSettings) {
  const store = settings.useStore();
  const totalDll = useTotalDllStore();
  const counts = useScanStatisticsStore().errorNumData;
  const group = totalDll[settings.groupKey];
  const groupPaging = totalDll[settings.pagingKey];
  const session = ScanSession(settings.key);

  function addItem(item: ScanItem): void {
    if (item.state === ScanItemState.found) {
      group.list.unshift(item);
      countFoundProblem({ group, counts, module: settings.key, pagings: [store.scanDataPaging, groupPaging] }, true);
    } else {
      group.list.push(item);
      store.scanDataPaging.total += 1;
      groupPaging.total += 1;
    }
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
    rowsOf,
    reset() {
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
      raiseProgress(Math.round((percentOf(reply) / rows.length) * (position + 1)));
      addItem(item);
    },
    onCancel() {
      if (settings.cancelEndsSearch) void session.cancelSearch().catch((error: unknown) => console.warn("结束扫描失败：", error));
    },
  });
}

export const useSystemDllScan = () => useModuleScan(MODULE_PAGES.systemDll);
export const useDirectXScan = () => useModuleScan(MODULE_PAGES.directX);
export const useRuntimeLibraryScan = () => useModuleScan(MODULE_PAGES.runtimeLibrary);
