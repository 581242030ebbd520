// A device of the machine for tests: a network adapter with the given ids.
import type { MachineDevice } from "./deviceList";

export function testDevice(name: string, hardwareIDs: string[], extra: Partial<MachineDevice> = {}): MachineDevice {
  return { name, className: "Net", manufacturer: "Intel Corporation", hardwareIDs, compatibleIDs: [], driverVersion: "1.0.0.1", date: "2020-01-01", problemCode: 0, ...extra };
}
