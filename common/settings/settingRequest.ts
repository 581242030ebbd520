// The pages' only access to the persistent store: IPC `handleSettings`.

/** "get" reads key (dotted keys reach into objects); any other method writes value under key. */
export interface SettingRequest {
  method: string;
  key: string;
  value?: unknown;
}

/** The store record under "setting". */
export interface GeneralSettings {
  regularScan: boolean;
  errorMonitor: boolean;
  updateRegularScanTime: number;
  regularInterval: number;
}
