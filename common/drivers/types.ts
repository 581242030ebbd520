// Records of the driver add-ons, driver installs and the plug-in server's events.

/** One device of the driver add-on's list; further fields are carried along unchanged. */
export interface DeviceRecord {
  name: string;
  hardwareIDs: string[];
  compatibleIDs: string[];
  driverVersion: string;
  date: string;
  [field: string]: unknown;
}

/** One driver version of the API server's match answer. */
export interface DriverVersionRecord {
  class: string;
  date: string;
  version: string;
  size: number;
  device_id: string;
  driver_id: number;
  url: string;
  name: string;
}

export type DriverAddonName =
  | "addonSrvProduct"
  | "addonPrinterFixMgr"
  | "addonSystemInfo"
  | "addonWindowLauncher"
  | "adDevice"
  | "adNetPrinter";

export interface CoreApiCall {
  moduleName: string;
  func: string;
  params?: unknown;
}

export interface DriverInstallResult {
  success: boolean;
  failReason: string;
}

export type HotPlugEvent =
  | "QVHOT_OPENSOFT"
  | "QVHOT_OPENUSERCENTER"
  | "QVHOT_CLOSEEXE"
  | "QVHOT_UNINSTALLCANCEL"
  | "QVHOT_UNINSTALLING"
  | "QVHOT_USERDEF";
