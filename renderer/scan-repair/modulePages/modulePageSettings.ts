import { FunctionModule } from "../../shell/records/functionModule";
import { MODULE_SAMPLE_TEXTS, useDirectXStore, useRuntimeLibraryStore, useSystemDllStore } from "../../shell/stores/moduleScan";

// The three module pages are one design; this record is everything in which they differ.

export type ModulePageKey = "systemDll" | "directX" | "runtimeLibrary";

export interface ModulePageSettings {
  /** Route name, ScanSession key, store id, error-count key, status bar and Introduce type, RepairRequest type, download sub-folder, tabId. */
  key: ModulePageKey;
  functionModule: (typeof FunctionModule)[ModulePageKey];
  groupKey: "systemDllData" | "directXData" | "runtimeLibraryData";
  pagingKey: "systemDllPaging" | "directXPaging" | "runtimeLibraryPaging";
  sampleText: string;
  repairChannel: string;
  generalChannel: string;
  nameHeader: string;
  /** The module's picture before the name column's header. */
  nameIcon: string;
  /** A cancel also ends the engine's search. */
  cancelEndsSearch: boolean;
  useStore: typeof useSystemDllStore;
}

export const MODULE_PAGES: Record<ModulePageKey, ModulePageSettings> = {
  systemDll: {
    key: "systemDll",
    functionModule: FunctionModule.systemDll,
    groupKey: "systemDllData",
    pagingKey: "systemDllPaging",
    sampleText: MODULE_SAMPLE_TEXTS.systemDll,
    repairChannel: "systemDllDownload",
    generalChannel: "generalSystemDllDownload",
    nameHeader: "系统DLL文件",
    nameIcon: "module_system_dll",
    cancelEndsSearch: false,
    useStore: useSystemDllStore,
  },
  directX: {
    key: "directX",
    functionModule: FunctionModule.directX,
    groupKey: "directXData",
    pagingKey: "directXPaging",
    sampleText: MODULE_SAMPLE_TEXTS.directX,
    repairChannel: "directXDownload",
    generalChannel: "generalDirectXDownload",
    nameHeader: "游戏组件",
    nameIcon: "module_direct_x",
    cancelEndsSearch: false,
    useStore: useDirectXStore,
  },
  runtimeLibrary: {
    key: "runtimeLibrary",
    functionModule: FunctionModule.runtimeLibrary,
    groupKey: "runtimeLibraryData",
    pagingKey: "runtimeLibraryPaging",
    sampleText: MODULE_SAMPLE_TEXTS.runtimeLibrary,
    repairChannel: "runtimeLibraryDownload",
    generalChannel: "generalRuntimeLibraryDownload",
    nameHeader: "运行库",
    nameIcon: "module_runtime_library",
    cancelEndsSearch: true,
    useStore: useRuntimeLibraryStore,
  },
};
