/*
 * Builds the scan run of a DLL page from that page's settings record. Rows go from the engine
 * session through addRow into a block, and publish then moves them together into the result group,
 * the two pagings and the problem count. The store, the group and both pagings are looked up once,
 * and the later steps all work on those same objects. The exports at the end bind the function to
 * one module each.
 */
import type { DllScanRow } from "../../shell/records/engineRows";
import { createPagination } from "../../shell/records/pagination";
import { createResultGroup } from "../../shell/records/resultGroup";
import { buildScanItem, type ScanItem } from "../../shell/records/scanItem";
import { createScanProgress } from "../../shell/records/scanProgress";
import { replyPercent, ScanSession } from "../../shell/scan";
import { countFoundProblem } from "../../shell/stores/problemCounts";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { createDllRowBlock, dllRowProgress, raiseDllProgress } from "../shared/dllRows";
import { usePageScanRun } from "../shared/pageScanRun";
import { MODULE_PAGES, type ModulePageSettings } from "./modulePageSettings";

// One scan of a module page: the engine's rows become the module's result group, missing
// files first and preselected. Each reply's rows are shown and counted in blocks, together.

export function useModuleScan(settings: ModulePageSettings) {
  const store = settings.useStore();
  const totalDll = useTotalDllStore();
  const counts = useScanStatisticsStore().errorNumData;
  const group = totalDll[settings.groupKey];
  const groupPaging = totalDll[settings.pagingKey];
  const session = ScanSession(settings.key);
  // With 2 found and 3 present rows, countFoundProblem gets 2 and each paging total rises by 3
  // here.
  const block = createDllRowBlock(group, (found, present) => {
    countFoundProblem({ group, counts, module: settings.key, pagings: [store.scanDataPaging, groupPaging] }, true, found.length);
    store.scanDataPaging.total += present.length;
    groupPaging.total += present.length;
  });
  /** The last handled row's name, shown with its block. */
  let scannedName: string | undefined;

  return usePageScanRun<DllScanRow>({
    store,
    group,
    session,
    reset() {
      block.clear();
      scannedName = undefined;
      // Only step 1 moves on; any other step stays as it is.
      if (store.step === 1) store.step = 2;
      counts[settings.key] = 0;
      // Reset in place, because the block and the callbacks above hold these objects; new ones
      // would leave them writing to the old.
      resetInPlace(store.scanStateData, createScanProgress(settings.sampleText));
      resetInPlace(group, createResultGroup<ScanItem>());
      resetInPlace(store.scanDataPaging, createPagination());
      resetInPlace(groupPaging, createPagination());
    },
    addRow(row, position, rows, reply) {
      const item = buildScanItem(row);
      scannedName = item.name;
      raiseDllProgress(group, store.scanStateData, dllRowProgress(replyPercent(reply), position, rows.length));
      block.add(item);
    },
    publish() {
      block.publish();
      // Before the first row there is no name, so the progress stays as reset left it.
      if (scannedName !== undefined) store.scanStateData.fileBeingScanned = scannedName;
    },
    onCancel() {
      if (settings.cancelEndsSearch) void session.cancelSearch().catch((error: unknown) => console.warn("结束扫描失败：", error));
    },
  });
}

export const useSystemDllScan = () => useModuleScan(MODULE_PAGES.systemDll);
export const useDirectXScan = () => useModuleScan(MODULE_PAGES.directX);
export const useRuntimeLibraryScan = () => useModuleScan(MODULE_PAGES.runtimeLibrary);
