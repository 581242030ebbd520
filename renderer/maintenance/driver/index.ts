export { default as driver } from "./driver.vue";
export { matchAndClassifyDrivers, sharedGroupsPlacement, hostDriverMatchCalls, type DriverMatchCalls, type DriverPlacement, type DriverClassification } from "./driverMatching";
export { createDriverJob, reportInstallStart, hasChosenDriver, type DriverJob, type DriverJobOwner, type DriverRowKind } from "./driverInstallJob";
export { readDevices, reportDevices } from "./driverDevices";
