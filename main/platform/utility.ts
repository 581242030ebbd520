// The native utility module: registry, machine codes, hardware, bitness, file moves, other
// programs' install information and the single-instance mutex. Every call answers at once or throws.

export interface HardwareInfo {
  system_bits: string;
  system_buildnumber: string;
  system_cpu: string;
  system_editionid: string;
  system_manufacturer: string;
  system_model: string;
  system_monitor_resolution: string;
  system_monitor_scale: string;
  system_ver: string;
}

export type RegistryRootName = "HKLM" | "HKCU";

/** 0 moved, 80 the destination exists, 2 file not found, 3 path not found, 5 access denied; any other code a failure. */
export type MoveFileCode = number;

export interface AppSingleMutex {
  createSingle(name: string, windowClass: string, appName: string): void;
  releaseSingle(): void;
}

export interface UtilityModule {
  QV_GetRegistryValueString(root: RegistryRootName, keyPath: string, valueName: string): string;
  QV_SetRegistryValueUInt(root: RegistryRootName, keyPath: string, valueName: string, value: number): void;
  QV_CreateRegistryKey(root: RegistryRootName, keyPath: string): void;
  QV_GetSystemBits(): 32 | 64;
  /** failIfExists false: an existing destination is replaced; true: it answers 80 and stays. */
  QV_MoveFile(source: string, destination: string, failIfExists: boolean): MoveFileCode;
  QV_GetMachineCodeForWin(): string;
  QV_GetMachineCodeForWinV2(): { second_m_id: string; disk_code: string };
  QV_GetHardwareInfo(): HardwareInfo;
  QV_getAppInstallInfo(installKey: string, valueName: "DisplayIcon"): string;
  readonly AppSingleMutex: AppSingleMutex;
}
