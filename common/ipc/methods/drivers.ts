// Native add-ons: devices and drivers, the generic add-on call, the plug-in server.
import type { CoreApiCall, DeviceRecord, DriverInstallResult, HotPlugEvent } from "../../drivers/types";
import { declareMethod } from "../contract";

export const driverMethods = {
  /** [] on failure. */
  getDrivers: declareMethod<void, DeviceRecord[]>("local"),
  /** Paths inside the driver archive; [] when nothing fits. */
  analysisDriver: declareMethod<string, string[]>("local"),
  /** false when no file was found. */
  installDriver: declareMethod<string, DriverInstallResult | false>("local"),
  /** The add-on function's answer; "" when it fails or names no add-on. */
  invokeCoreApi: declareMethod<CoreApiCall, unknown>("local"),
  notifyWorkingEnvNode: declareMethod<HotPlugEvent, void>("local"),
};
