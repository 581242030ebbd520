// The driver and device add-ons over the sandboxed machine: the product folder, the device list
// with its installed drivers, the system value of the driver match, the abnormal-driver test
// and the notice of an installed driver. The other four add-ons offer no function here.
import { mkdirSync } from "node:fs";
import type { DeviceRecord } from "../../../common/drivers/types";
import type { AddonSrvProduct, AdDevice, TessarinModule } from "../../../main/platform/driverAddons";
import { deviceHasId, readDevices } from "../devices";
import { machineHostPath } from "../programs/machinePaths";
import type { Sandbox } from "../sandbox";
import { hardwareInfo } from "../utility/machineInfo";

export interface TessarinOptions {
  /** Host folders of the program itself (OSTREL_HOME) that the add-ons may write besides the sandbox. */
  hostRoots: readonly string[];
}

function hardwareIdsOf(row: unknown): string[] {
  const ids = (row as Partial<DeviceRecord> | null)?.hardwareIDs;
  if (!Array.isArray(ids) || ids.length === 0) throw new Error("设备没有硬件ID");
  return ids.map(String);
}

export function createTessarinModule(sandbox: Sandbox, options: TessarinOptions) {
  class SrvProduct implements AddonSrvProduct {
    initSrvProduct(folder: string): void {
      mkdirSync(machineHostPath(sandbox, options.hostRoots, folder), { recursive: true });
      sandbox.appendRecord("srvProduct", { folder });
    }
  }

  class Device implements AdDevice {
    async GetDrivers2(onProgress: (progress: number) => void): Promise<DeviceRecord[]> {
      const devices = readDevices(sandbox);
      const listed: DeviceRecord[] = [];
      for (const device of devices) {
        listed.push({ ...device });
        onProgress(Math.round((listed.length / devices.length) * 100));
      }
      return listed;
    }

    /** "10.0.19045-x64": the Windows version and bitness the driver catalogue is matched for. */
    GetMatchSystem(): string {
      const info = hardwareInfo(sandbox);
      return `${info.system_ver}-x${info.system_bits === "64" ? "64" : "86"}`;
    }

    /** A device is abnormal while it reports a problem or has no driver installed. */
    CheckDriverAbnormal(row: unknown): boolean {
      const ids = hardwareIdsOf(row);
      const device = readDevices(sandbox).find((candidate) => deviceHasId(candidate, ids));
      if (device === undefined) throw new Error(`设备不存在：${ids[0]}`);
      return device.problemCode !== 0 || device.driverVersion === "";
    }

    NotifyDriverInstalled(hardwareId: unknown): void {
      if (typeof hardwareId !== "string" || hardwareId === "") throw new Error("硬件ID无效");
      sandbox.appendRecord("driverInstalledNotices", { hardwareId });
    }
  }

  class NoFunctions {}

  return {
    AddonSrvProduct: SrvProduct,
    AddonPrinterFixMgr: NoFunctions,
    AddonSystemInfo: NoFunctions,
    AddonWindowLauncher: NoFunctions,
    AdDevice: Device,
    AdNetPrinter: NoFunctions,
  } satisfies TessarinModule;
}
