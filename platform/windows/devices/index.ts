export { readDevices, writeDevices, deviceHasId, type MachineDevice, type DeviceProblemCode } from "./deviceList";
export { installDriverFolder, readDriverStore, DRIVER_STORE, type StoredDriver } from "./driverStore";
export { parseInf, infText, type InfDriver, type InfDescription } from "./infFile";
