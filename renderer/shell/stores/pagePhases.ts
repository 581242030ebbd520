import { isBusyPhase, type ScanPhase } from "../records/scanPhase";
import {
  useAppExceptionStore,
  useDirectXStore,
  useDriverStore,
  useRegistryStore,
  useRuntimeLibraryStore,
  useSystemDllStore,
  useSystemExceptionStore,
} from "./moduleScan";
import { useTotalDllStore } from "./totalDll";

/** The phases of the eight page stores, for the main window's page lock. */
export function pageStorePhases(): ScanPhase[] {
  return [
    useTotalDllStore(),
    useSystemDllStore(),
    useDirectXStore(),
    useRuntimeLibraryStore(),
    useRegistryStore(),
    useAppExceptionStore(),
    useSystemExceptionStore(),
    useDriverStore(),
  ].map((store) => store.scanType);
}

/** A scan or repair runs on some page: the main window does not switch pages. */
export function isAnyPageBusy(): boolean {
  return pageStorePhases().some(isBusyPhase);
}

/** The full scan owns every result group while it scans, cancels or repairs: no module page scans them meanwhile. */
export function isFullScanBusy(): boolean {
  return isBusyPhase(useTotalDllStore().scanType);
}
