import { ref } from "vue";
import { createDriverItem, type DriverItem } from "../../shell/records/driver";
import { createPagination } from "../../shell/records/pagination";
import { createResultGroup } from "../../shell/records/resultGroup";
import { isBusyPhase } from "../../shell/records/scanPhase";
import { createScanProgress } from "../../shell/records/scanProgress";
import { useDriverStore } from "../../shell/stores/moduleScan";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { updateShortcutBadge } from "../../scan-repair/shared/shortcutBadge";
import { readDevices, reportDevices } from "./driverDevices";
import { hostDriverMatchCalls, matchAndClassifyDrivers, sharedGroupsPlacement, type DriverMatchCalls } from "./driverMatching";

// The driver page's scan: the device list from the add-on, the catalogue match and the
// classification into the shared driver groups, the headline stepping through its hints. It
// leaves "tasking" alone; a cancel skips or stops the classification, and every scan ends.

export const HINT_STEP_MS = 300;
export const LAST_HINT = 2;
export const MATCH_DELAY_MS = 300;
export const SCAN_END_DELAY_MS = 500;
export const DRIVER_SCAN_SAMPLE_TEXT = "Intel(R) PCI Express Root Port #5 - A294";

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export function useDriverScan(calls: DriverMatchCalls = hostDriverMatchCalls) {
  const store = useDriverStore();
  const totalDll = useTotalDllStore();
  const counts = useScanStatisticsStore().errorNumData;
  const groups = [totalDll.driverRepairData, totalDll.driverUpgradeData];
  const scanTitleIdx = ref(0);

  function resetResults(): void {
    resetInPlace(store.scanStateData, createScanProgress(DRIVER_SCAN_SAMPLE_TEXT));
    for (const group of groups) resetInPlace(group, createResultGroup<DriverItem>());
    resetInPlace(totalDll.driverRepairPaging, createPagination());
    resetInPlace(totalDll.driverUpgradePaging, createPagination());
    for (const group of groups) group.status = "scanning";
  }

  function stepHints(): () => void {
    const timer = setInterval(() => {
      if (scanTitleIdx.value < LAST_HINT) scanTitleIdx.value += 1;
      if (scanTitleIdx.value >= LAST_HINT) clearInterval(timer);
    }, HINT_STEP_MS);
    return () => clearInterval(timer);
  }

  function endScan(stopHints: () => void): void {
    store.scanStateData.progress = 0;
    for (const group of groups) group.status = "scanComplete";
    store.scanType = "scanComplete";
    stopHints();
    updateShortcutBadge();
  }

  /** Starts a scan unless one is going on. */
  async function executeScan(): Promise<void> {
    if (isBusyPhase(store.scanType)) return;
    scanTitleIdx.value = 0;
    counts.driver = 0;
    store.scanType = "scanning";
    resetResults();
    const stopHints = stepHints();
    try {
      const devices = await readDevices();
      reportDevices(devices);
      await wait(MATCH_DELAY_MS);
      const placement = sharedGroupsPlacement({
        repair: totalDll.driverRepairData,
        upgrade: totalDll.driverUpgradeData,
        repairPaging: totalDll.driverRepairPaging,
        upgradePaging: totalDll.driverUpgradePaging,
        counts,
        progress: store.scanStateData,
        stopped: () => store.scanType === "canceling",
      });
      await matchAndClassifyDrivers(devices.map(createDriverItem), calls, placement);
    } catch (error) {
      console.error("驱动扫描失败：", error);
    } finally {
      store.scanStateData.progress = 100;
      setTimeout(() => endScan(stopHints), SCAN_END_DELAY_MS);
    }
  }

  function cancelScan(): void {
    if (store.scanType === "scanning") store.scanType = "canceling";
  }

  return { executeScan, cancelScan, scanTitleIdx };
}

export type DriverScan = ReturnType<typeof useDriverScan>;
