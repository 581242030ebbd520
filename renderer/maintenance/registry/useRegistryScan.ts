import type { ScanEngineAnswer } from "../../../common/engine/scanEngine";
import type { RegistryScanRow } from "../../shell/records/engineRows";
import { createPagination, createRegistryCategoryPaging } from "../../shell/records/pagination";
import { createRegistryResultGroup } from "../../shell/records/resultGroup";
import { createScanProgress } from "../../shell/records/scanProgress";
import { replyPercent, ScanSession } from "../../shell/scan";
import { MODULE_SAMPLE_TEXTS, useRegistryStore } from "../../shell/stores/moduleScan";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { usePageScanRun } from "../../scan-repair/shared/pageScanRun";
import { addRegistryRow, appendEmptyRegistryGroups, setRegistryGroupStatus, type RegistryFindingsTarget } from "./registryRows";

// One registry scan of the registry page into registryData of "totalDll", ended with every
// category listed; its engine key is kept for the clears.

export function useRegistryScan() {
  const store = useRegistryStore();
  const totalDll = useTotalDllStore();
  const counts = useScanStatisticsStore().errorNumData;
  const data = totalDll.registryData;
  const session = ScanSession("registry");
  const target: RegistryFindingsTarget = {
    data,
    counts,
    categoryPaging: store.scanDataPaging,
    groupPaging: totalDll.registryPaging,
    progress: store.scanStateData,
  };

  const run = usePageScanRun<RegistryScanRow>({
    store,
    group: data,
    session,
    reset() {
      counts.registry = 0;
      resetInPlace(store.scanStateData, createScanProgress(MODULE_SAMPLE_TEXTS.registry));
      resetInPlace(data, createRegistryResultGroup());
      resetInPlace(store.scanDataPaging, createRegistryCategoryPaging());
      resetInPlace(totalDll.registryPaging, createPagination());
    },
    addRow(row, _position, _rows, reply) {
      if (!addRegistryRow(target, row)) return false;
      const percent = replyPercent(reply);
      if (percent === undefined) return;
      store.scanStateData.progress = percent;
      data.progress = percent;
    },
    keepKey(key) {
      totalDll.registryScanId = key;
    },
    finish() {
      appendEmptyRegistryGroups(data);
      setRegistryGroupStatus(data, "scanComplete");
    },
  });

  /** Asks the engine of the last registry scan to clear one entry; the callback gets its answer. */
  function handleRepair(index: number, callback: (answer: { state: ScanEngineAnswer }) => void): Promise<void> {
    return session.startRepair({ value: index, key: totalDll.registryScanId }, callback);
  }

  return { ...run, handleRepair };
}

export type RegistryScan = ReturnType<typeof useRegistryScan>;
