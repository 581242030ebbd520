import { DeviceAddonCalls } from "../../../../common/drivers/deviceAddonCalls";
import type { DeviceRecord, DriverInstallResult } from "../../../../common/drivers/types";
import type { DriverItem } from "../../records/driver";
import { ProcessMethodNames as M } from "../processMethodNames";
import { invokeMain, sendToMain } from "../primitives";

export function listDrivers(): Promise<DeviceRecord[]> {
  return invokeMain(M.getDrivers);
}

/** false when the package held nothing to install. */
export function installDriverPackage(path: string): Promise<DriverInstallResult | false> {
  return invokeMain(M.installDriver, path);
}

/** The value sent as `system` with the driver-matching request. */
export function getDriverMatchSystem(): Promise<unknown> {
  return invokeMain(M.invokeCoreApi, { ...DeviceAddonCalls.matchSystem });
}

/** true only on the add-on's explicit true; its failure answer ("") counts as not abnormal. */
export async function isDriverAbnormal(item: DriverItem): Promise<boolean> {
  return (await invokeMain(M.invokeCoreApi, { ...DeviceAddonCalls.driverAbnormal, params: item })) === true;
}

export function notifyDriverInstalled(hardwareId: string): void {
  sendToMain(M.invokeCoreApi, { ...DeviceAddonCalls.driverInstalled, params: hardwareId });
}
