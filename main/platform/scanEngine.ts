// The native scan engine: one object per scanner class, answering commands with text
// (JSON {"result": …} for queries). A call answers at once or throws.

export interface INodeObj {
  cmd(command: string, text: string): string;
}

export interface ScanEngineModule {
  /** Makes a scanner object of a class ("CNSystemDllSearch", "CNGrobalInstance", …); throws for an unknown class. */
  createINodeObj(classId: string): INodeObj;
}
