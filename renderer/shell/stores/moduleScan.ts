import { defineStore } from "pinia";
import { reactive, ref } from "vue";
import { HOST_CHANNELS } from "../../../common/windows/hostMessages";
import { onHostChannel } from "../ipc";
import { createPagination, createRegistryCategoryPaging } from "../records/pagination";
import type { ScanPhase } from "../records/scanPhase";
import { createScanProgress } from "../records/scanProgress";

// The seven module pages' stores. A module page has no list of its own: it shows its
// module's group of the "totalDll" store.

export const MODULE_SAMPLE_TEXTS = {
  systemDll: "aclui.dll",
  directX: "D3DCompiler_46.dll",
  runtimeLibrary: "Microsoft .NET Framework 4.8",
  registry: "aclui.dll",
  appException: "aclui.dll",
  systemException: "aclui.dll",
  driver: "D3DCompiler_46.dll",
} as const;

export type ModuleStoreId = keyof typeof MODULE_SAMPLE_TEXTS;

function defineDllModuleStore(id: "systemDll" | "directX" | "runtimeLibrary") {
  return defineStore(id, () => ({
    scanStateData: reactive(createScanProgress(MODULE_SAMPLE_TEXTS[id])),
    scanDataPaging: reactive(createPagination()),
    scanType: ref<ScanPhase>("scanComplete"),
    step: ref<1 | 2>(2),
  }));
}

function defineEventLogStore(id: "appException" | "systemException") {
  return defineStore(id, () => ({
    scanStateData: reactive(createScanProgress(MODULE_SAMPLE_TEXTS[id])),
    scanDataPaging: reactive(createPagination()),
    scanType: ref<ScanPhase>("scanComplete"),
  }));
}

export const useSystemDllStore = defineDllModuleStore("systemDll");
export const useDirectXStore = defineDllModuleStore("directX");
export const useRuntimeLibraryStore = defineDllModuleStore("runtimeLibrary");

export const useRegistryStore = defineStore("registry", () => ({
  scanStateData: reactive(createScanProgress(MODULE_SAMPLE_TEXTS.registry)),
  scanDataPaging: reactive(createRegistryCategoryPaging()),
  scanType: ref<ScanPhase>("scanComplete"),
}));

export const useAppExceptionStore = defineEventLogStore("appException");
export const useSystemExceptionStore = defineEventLogStore("systemException");

/** The driver store follows the host's device-listing progress from its first use, for the driver page and the full scan alike. */
export const useDriverStore = defineStore("driver", () => {
  const scanStateData = reactive(createScanProgress(MODULE_SAMPLE_TEXTS.driver));
  onHostChannel<unknown>(HOST_CHANNELS.driverScanProgress, (progress) => {
    if (typeof progress === "number" && Number.isFinite(progress)) scanStateData.progress = progress;
  });
  return { scanStateData, scanType: ref<ScanPhase>("scanComplete") };
});
