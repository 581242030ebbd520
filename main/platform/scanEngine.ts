// The native scan engine: one object per scanner class, answering commands with text
// (JSON {"result": …} for queries). A call answers at once or throws.

export interface INodeObj {
  cmd(command: string, text: string): string;
  /** The same command, its answer handed over in pieces without holding the caller's loop (a poll's rows can run to megabytes). */
  cmdInPieces?(command: string, text: string): Promise<string[]>;
}

export interface ScanEngineModule {
  /** Makes a scanner object of a class ("CNSystemDllSearch", "CNGrobalInstance", …); throws for an unknown class. */
  createINodeObj(classId: string): INodeObj;
}

/** The native error monitor's reports to the running program: a program failed for want of this DLL. */
export interface ErrorMonitorReport {
  dllName: string;
  /** "SystemDLL", "DirectX", "RuntimeLibrary" or "unknown". */
  type: string;
}

export interface ErrorMonitorEvents {
  /** Calls the listener for each report while the monitor is on; answers the function that stops it. */
  onErrorMonitorReport(listener: (report: ErrorMonitorReport) => void): () => void;
}
