import type { ModuleErrorCounts } from "../../shell/records/moduleErrorCounts";
import { createPagination } from "../../shell/records/pagination";
import type { ResultGroup } from "../../shell/records/resultGroup";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { isBusyPhase } from "../../shell/records/scanPhase";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import type { ScheduledScanGroups, ScheduledScanHandover } from "../scheduledScan/scheduledScanGroups";
import { updateShortcutBadge } from "../shared/shortcutBadge";
import { TOTAL_SCAN_SECTIONS } from "./totalScanView";
import type { TotalRepair } from "./useTotalRepair";
import type { TotalScan } from "./useTotalScan";

// The background scan's results taken into the full-scan page's groups, counted as the page
// counts its own results.

type TotalDll = ReturnType<typeof useTotalDllStore>;

/** How many rows of a handed-over group the page shows. */
function shownCount(key: keyof ScheduledScanGroups, handover: ScheduledScanHandover): number {
  if (key === "registryData") return handover.registryData.list.filter((category) => category.total > 0).length;
  if (key === "driverRepairData") return handover.driverRepairData.list.filter((row) => row.status === "lack").length;
  return handover[key].total;
}

function applyScheduledScanHandover(totalDll: TotalDll, counts: ModuleErrorCounts, handover: ScheduledScanHandover): void {
  for (const { groupKey, pagingKey } of TOTAL_SCAN_SECTIONS) {
    const source = handover[groupKey] as ResultGroup<unknown>;
    resetInPlace(totalDll[pagingKey], createPagination());
    resetInPlace(totalDll[groupKey] as ResultGroup<unknown>, { ...source, list: [...source.list], unfold: true });
    totalDll[pagingKey].total = shownCount(groupKey, handover);
  }
  Object.assign(counts, {
    systemDll: handover.systemDllData.total,
    directX: handover.directXData.total,
    runtimeLibrary: handover.runtimeLibraryData.total,
    registry: handover.registryData.total,
    appException: handover.appExcData.total,
    systemException: handover.systemExcData.total,
    driver: handover.driverRepairData.total + handover.driverUpgradeData.total,
  });
  totalDll.registryScanId = handover.scanId.registry;
  totalDll.appExcScanId = handover.scanId.appExc;
  totalDll.systemExcScanId = handover.scanId.systemExc;
  totalDll.step = 2;
  totalDll.scanType = "scanComplete";
  updateShortcutBadge();
}

/** The page's answer to a hand-over: taken unless the page scans or repairs, a one-row repair included. */
export function handoverAcceptor(scan: Pick<TotalScan, "isRunning">, repair: Pick<TotalRepair, "isRepairing" | "singleRepair">) {
  const totalDll = useTotalDllStore();
  const counts = useScanStatisticsStore().errorNumData;
  return (handover: ScheduledScanHandover): boolean => {
    if (isBusyPhase(totalDll.scanType) || scan.isRunning() || repair.isRepairing() || repair.singleRepair.status) return false;
    applyScheduledScanHandover(totalDll, counts, handover);
    return true;
  };
}
