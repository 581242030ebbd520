// The progress record of one page (scanStateData of every scan store).
export interface ScanProgress {
  progress: number;
  repairTotal: number;
  repairSuccess: number;
  repairFail: number;
  fileBeingScanned: string;
}

export function createScanProgress(sampleText = "aclui.dll"): ScanProgress {
  return { progress: 0, repairTotal: 0, repairSuccess: 0, repairFail: 0, fileBeingScanned: sampleText };
}

/** A one-row repair of a page; the status bar shows it instead of the page's progress. */
export interface SingleRepairState {
  status: boolean;
  progress: number;
}

export function createSingleRepairState(): SingleRepairState {
  return { status: false, progress: 0 };
}
