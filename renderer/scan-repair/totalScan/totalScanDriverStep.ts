import { hostDriverMatchCalls, matchAndClassifyDrivers, readDevices, reportDevices, sharedGroupsPlacement, type DriverMatchCalls } from "../../maintenance/driver";
import { DRIVER_SCAN_SAMPLE_TEXT, MATCH_DELAY_MS } from "../../maintenance/driver/useDriverScan";
import { createDriverItem, type DriverItem } from "../../shell/records/driver";
import type { ModuleErrorCounts } from "../../shell/records/moduleErrorCounts";
import { createScanProgress } from "../../shell/records/scanProgress";
import type { useDriverStore } from "../../shell/stores/moduleScan";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import type { useTotalDllStore } from "../../shell/stores/totalDll";
import { SCANNING_TEXTS, type FullScanRun } from "./totalScanModules";

// The last module of a full scan: the device list, 300 ms later the driver rows, matched with the
// catalogue and classified into the shared driver groups. A cancel skips or stops the
// classification; the step always ends.

export type DriverStepCalls = DriverMatchCalls;

interface DriverStepParts {
  store: ReturnType<typeof useDriverStore>;
  totalDll: ReturnType<typeof useTotalDllStore>;
  counts: ModuleErrorCounts;
  calls?: DriverMatchCalls;
  /** Hands the rows to the executor's reply queue. */
  queueRows(run: FullScanRun, rows: DriverItem[]): void;
}

type Liveness = (run: FullScanRun) => boolean;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export function createTotalScanDriverStep(parts: DriverStepParts) {
  const { store, totalDll } = parts;
  const groups = () => [totalDll.driverRepairData, totalDll.driverUpgradeData];

  return {
    reset(): void {
      resetInPlace(store.scanStateData, createScanProgress(DRIVER_SCAN_SAMPLE_TEXT));
    },

    async start(run: FullScanRun, isLive: Liveness): Promise<void> {
      store.scanType = "scanning";
      for (const group of groups()) group.status = "scanning";
      const devices = await readDevices();
      if (!isLive(run)) return;
      reportDevices(devices);
      await wait(MATCH_DELAY_MS);
      if (isLive(run)) parts.queueRows(run, devices.map(createDriverItem));
    },

    /** Classifies the rows unless the run has ended meanwhile, then closes the driver groups. */
    async classify(run: FullScanRun, rows: DriverItem[], isLive: Liveness): Promise<void> {
      totalDll.scanStateData.fileBeingScanned = SCANNING_TEXTS.driver;
      const placement = sharedGroupsPlacement({
        repair: totalDll.driverRepairData,
        upgrade: totalDll.driverUpgradeData,
        repairPaging: totalDll.driverRepairPaging,
        upgradePaging: totalDll.driverUpgradePaging,
        counts: parts.counts,
        progress: store.scanStateData,
        stopped: () => !isLive(run),
      });
      try {
        await matchAndClassifyDrivers(rows, parts.calls ?? hostDriverMatchCalls, placement);
      } catch (error) {
        console.error("驱动扫描失败：", error);
      }
      if (!isLive(run)) return;
      store.scanStateData.progress = 100;
      for (const group of groups()) group.status = "scanComplete";
      store.scanType = "scanComplete";
    },
  };
}
