/*
 * Brings the module stores in line with the groups of a background scan. Progress and paging
 * records are reset in place, totals are taken from the groups, and the phases are set last for
 * each store. The groups are only read, and no rows are copied.
 */
import { REGISTRY_CATEGORY_KEYS } from "../../shell/records/registry";
import { createPagination, createRegistryCategoryPaging } from "../../shell/records/pagination";
import { createScanProgress } from "../../shell/records/scanProgress";
import {
  MODULE_SAMPLE_TEXTS,
  useAppExceptionStore,
  useDirectXStore,
  useDriverStore,
  useRegistryStore,
  useRuntimeLibraryStore,
  useSystemDllStore,
  useSystemExceptionStore,
} from "../../shell/stores/moduleScan";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import type { ScheduledScanGroups } from "./scheduledScanGroups";

// After a hand-over the module pages show the background scan's results: their progress fresh,
// their paging counting the handed-over rows, their phase "scanComplete".

export function primeModuleStores(groups: ScheduledScanGroups): void {
  const registry = useRegistryStore();
  resetInPlace(registry.scanStateData, createScanProgress(MODULE_SAMPLE_TEXTS.registry));
  resetInPlace(registry.scanDataPaging, createRegistryCategoryPaging());
  // Registry paging is kept per category, and a category absent from the list gets 0.
  for (const key of REGISTRY_CATEGORY_KEYS) registry.scanDataPaging[key].total = groups.registryData.list.find((category) => category.type === key)?.total ?? 0;

  const listed = [
    [useSystemDllStore(), groups.systemDllData, MODULE_SAMPLE_TEXTS.systemDll],
    [useDirectXStore(), groups.directXData, MODULE_SAMPLE_TEXTS.directX],
    [useRuntimeLibraryStore(), groups.runtimeLibraryData, MODULE_SAMPLE_TEXTS.runtimeLibrary],
    [useAppExceptionStore(), groups.appExcData, MODULE_SAMPLE_TEXTS.appException],
    [useSystemExceptionStore(), groups.systemExcData, MODULE_SAMPLE_TEXTS.systemException],
  ] as const;
  for (const [store, group, sampleText] of listed) {
    resetInPlace(store.scanStateData, createScanProgress(sampleText));
    // The list length is used rather than group.total, which endDllGroup sets to the found rows
    // alone: one missing and one present file give a page total of 2, not 1.
    resetInPlace(store.scanDataPaging, { ...createPagination(), total: group.list.length });
    store.scanType = "scanComplete";
  }
  // Only the DLL stores get a step here.
  for (const store of [useSystemDllStore(), useDirectXStore(), useRuntimeLibraryStore()]) store.step = 2;

  const driver = useDriverStore();
  resetInPlace(driver.scanStateData, createScanProgress());
  driver.scanType = "scanComplete";
  registry.scanType = "scanComplete";
}
