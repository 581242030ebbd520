// The maker's driver and device add-ons (Tessarin.node): six classes whose objects the host
// makes once at start. The host calls a few of their functions by name and forwards the pages'
// generic calls; a function answers a value or a promise, or throws.
import type { DeviceRecord } from "../../common/drivers/types";

/** An add-on object: its functions are looked up by name. */
export type AddonObject = object;

export interface AddonSrvProduct {
  /** Prepares the add-on's product folder (<program data>/<build name>). */
  initSrvProduct(folder: string): unknown;
}

export interface AdDevice {
  /** The machine's devices with their installed drivers; calls back with progress numbers (0 to 100) while it reads them. */
  GetDrivers2(onProgress: (progress: number) => void): Promise<DeviceRecord[]>;
}

export interface TessarinModule {
  AddonSrvProduct: new () => AddonSrvProduct;
  AddonPrinterFixMgr: new () => AddonObject;
  AddonSystemInfo: new () => AddonObject;
  AddonWindowLauncher: new () => AddonObject;
  AdDevice: new () => AdDevice;
  AdNetPrinter: new () => AddonObject;
}
