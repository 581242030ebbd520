// The machine's devices as its device manager sees them, kept as a machine file of the sandbox:
// each with its hardware and compatible ids, the installed driver and the device's problem code.
import { existsSync, readFileSync } from "node:fs";
import type { DeviceRecord } from "../../../common/drivers/types";
import type { Sandbox } from "../sandbox";
import { writeFileAtomic } from "../sandbox/atomicFile";

/** 0: the device works; 28: no driver is installed; 10: the device cannot start; 31, 43: the driver failed. */
export type DeviceProblemCode = number;

export interface MachineDevice extends DeviceRecord {
  /** Windows' own device class ("Display", "Net", "MEDIA", …). */
  className: string;
  manufacturer: string;
  problemCode: DeviceProblemCode;
  /** The driver store's folder of a driver installed from the store. */
  driverStoreFolder?: string;
}

const DEVICES_FILE = "devices.json";

export function readDevices(sandbox: Sandbox): MachineDevice[] {
  const file = sandbox.machineFile(DEVICES_FILE);
  if (!existsSync(file)) return [];
  const parsed = JSON.parse(readFileSync(file, "utf8")) as unknown;
  if (!Array.isArray(parsed)) throw new Error("设备列表已损坏");
  return parsed as MachineDevice[];
}

export function writeDevices(sandbox: Sandbox, devices: MachineDevice[]): void {
  writeFileAtomic(sandbox.machineFile(DEVICES_FILE), JSON.stringify(devices, null, 1));
}

const sameId = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/** Whether a device answers to one of the ids (its hardware or compatible ids, any letter case). */
export function deviceHasId(device: Pick<DeviceRecord, "hardwareIDs" | "compatibleIDs">, ids: readonly string[]): boolean {
  return [...device.hardwareIDs, ...device.compatibleIDs].some((own) => ids.some((id) => sameId(own, id)));
}
