// The rows of the scan engine's result lists, as the pages read them.

/** A row of the DLL-like modules (system DLLs, DirectX, runtime libraries, manual search, library installers). */
export interface DllScanRow {
  FILENAME: string;
  EXIST: 0 | 1;
  FILEPATH?: string | string[];
  ACTION?: string[];
  DOWNLOAD: string;
  FILEVERSION?: string;
  CURRENT_BITS?: 32 | 64;
  SYSSUPPORT?: number;
}

/** A registry finding; a row titled "END" is not a finding. */
export interface RegistryScanRow {
  TITLE: string;
  INDEX: number;
  TYPE: string;
}

/** One program or event source of an event log. */
export interface EventScanRow {
  NAME: string;
  TYPE: string;
  SIZE: number;
  ARRAY: { TIME: string }[];
  LASTTIME: string;
}

/** One network check: state 0 normal, 1 problem found. */
export interface NetworkScanRow {
  type: string;
  state: number;
  error: string;
}
