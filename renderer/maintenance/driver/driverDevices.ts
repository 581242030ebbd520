import type { DeviceRecord } from "../../../common/drivers/types";
import { reportUserDrivers } from "../../shell/api";
import { listDrivers } from "../../shell/ipc";

// The device list a driver scan starts from, and its report to the maker's servers.

/** The add-on's devices; none when the host's device call fails. */
export async function readDevices(): Promise<DeviceRecord[]> {
  try {
    const devices = await listDrivers();
    return Array.isArray(devices) ? devices : [];
  } catch (error) {
    console.error("获取设备列表失败：", error);
    return [];
  }
}

/** Sent without waiting; only a synchronous failure is logged. */
export function reportDevices(devices: DeviceRecord[]): void {
  try {
    void reportUserDrivers(devices);
  } catch (error) {
    console.warn("驱动发送日志异常:", error);
  }
}
