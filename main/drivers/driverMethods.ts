// IPC `getDrivers`, `invokeCoreApi`, `analysisDriver` and `installDriver`.
import type { DeviceRecord } from "../../common/drivers/types";
import type { HostHandlers } from "../ipc/handlers";
import { hostLog } from "../log/log";
import { invokeCoreApi } from "./coreApi";
import type { DriverAddons } from "./driverAddons";
import { analysisDriver, installDriver, type DriverPackageDeps } from "./driverPackages";

export interface DriverMethodDeps extends DriverPackageDeps {
  addons: DriverAddons;
  /** Forwards the device listing's progress to the main window. */
  driverScanCallback(progress: number): void;
}

type DriverHandlers = Pick<HostHandlers, "getDrivers" | "invokeCoreApi" | "analysisDriver" | "installDriver">;

async function listDevices(deps: DriverMethodDeps): Promise<DeviceRecord[]> {
  try {
    const devices = await deps.addons.adDevice.GetDrivers2((progress) => deps.driverScanCallback(progress));
    if (!Array.isArray(devices)) throw new Error("设备列表不是数组");
    return devices;
  } catch (error) {
    hostLog.error("获取驱动列表失败：", error);
    return [];
  }
}

export function createDriverHandlers(deps: DriverMethodDeps): DriverHandlers {
  return {
    getDrivers: () => listDevices(deps),
    invokeCoreApi: (call) => invokeCoreApi(deps.addons, call),
    analysisDriver: (path) => analysisDriver(deps, path),
    installDriver: async (path) => {
      try {
        return await installDriver(deps, path);
      } catch (error) {
        hostLog.error("驱动安装失败：", error);
        return false;
      }
    },
  };
}
