// The driver and device add-ons: their objects, the product folder, and the IPC methods of the
// driver pages.
export { createDriverAddons, type DriverAddons } from "./driverAddons";
export { createDriverHandlers, type DriverMethodDeps } from "./driverMethods";
