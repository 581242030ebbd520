/*
 * Keeps the page state of a full scan in one Pinia store: progress, one result group and one
 * paging for each of eight lists, and a few refs for phase, step and scan ids. Nothing here starts
 * a scan or fills a group; the code that uses the store writes into these objects, and all users
 * under the same Pinia instance see the same ones.
 */
import { defineStore } from "pinia";
import { reactive, ref } from "vue";
import type { DriverItem } from "../records/driver";
import type { ExceptionItem } from "../records/exceptionItem";
import { createPagination } from "../records/pagination";
import { createRegistryResultGroup, createResultGroup } from "../records/resultGroup";
import type { ScanItem } from "../records/scanItem";
import type { ScanPhase } from "../records/scanPhase";
import { createScanProgress } from "../records/scanProgress";

export const TOTAL_SCAN_SAMPLE_TEXT = "正在扫描 系统DLL";

/** The full scan's page state and the result group of every module, shared with the module pages. */
export const useTotalDllStore = defineStore("totalDll", () => {
  const scanStateData = reactive(createScanProgress(TOTAL_SCAN_SAMPLE_TEXT));
  const systemDllData = reactive(createResultGroup<ScanItem>());
  const directXData = reactive(createResultGroup<ScanItem>());
  const runtimeLibraryData = reactive(createResultGroup<ScanItem>());
  // The registry group comes from its own factory, unlike the seven others, so code written for a
  // plain group may not fit it.
  const registryData = reactive(createRegistryResultGroup());
  const appExcData = reactive(createResultGroup<ExceptionItem>());
  const systemExcData = reactive(createResultGroup<ExceptionItem>());
  const driverRepairData = reactive(createResultGroup<DriverItem>());
  const driverUpgradeData = reactive(createResultGroup<DriverItem>());
  const systemDllPaging = reactive(createPagination());
  const directXPaging = reactive(createPagination());
  const runtimeLibraryPaging = reactive(createPagination());
  const registryPaging = reactive(createPagination());
  const systemExcPaging = reactive(createPagination());
  const appExcPaging = reactive(createPagination());
  const driverRepairPaging = reactive(createPagination());
  const driverUpgradePaging = reactive(createPagination());
  const scanType = ref<ScanPhase>("scanComplete");
  const step = ref<1 | 2>(2);
  // The three ids sit beside their groups, so emptying or refilling a group leaves its id as it
  // was.
  const registryScanId = ref("");
  const appExcScanId = ref("");
  const systemExcScanId = ref("");
  // Pinia treats only returned refs and reactive objects as state of a setup store, so a new field
  // must be listed here too.
  return {
    scanStateData,
    systemDllData,
    directXData,
    runtimeLibraryData,
    registryData,
    appExcData,
    systemExcData,
    driverRepairData,
    driverUpgradeData,
    systemDllPaging,
    directXPaging,
    runtimeLibraryPaging,
    registryPaging,
    systemExcPaging,
    appExcPaging,
    driverRepairPaging,
    driverUpgradePaging,
    scanType,
    step,
    registryScanId,
    appExcScanId,
    systemExcScanId,
  };
});
