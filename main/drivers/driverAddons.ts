// The six driver add-on objects, made once at host start and kept by their module names.
import type { DriverAddonName } from "../../common/drivers/types";
import type { AddonObject, AddonSrvProduct, AdDevice, TessarinModule } from "../platform/driverAddons";

export interface DriverAddons extends Record<DriverAddonName, AddonObject> {
  addonSrvProduct: AddonSrvProduct;
  adDevice: AdDevice;
}

export function createDriverAddons(module: TessarinModule): DriverAddons {
  return {
    addonSrvProduct: new module.AddonSrvProduct(),
    addonPrinterFixMgr: new module.AddonPrinterFixMgr(),
    addonSystemInfo: new module.AddonSystemInfo(),
    addonWindowLauncher: new module.AddonWindowLauncher(),
    adDevice: new module.AdDevice(),
    adNetPrinter: new module.AdNetPrinter(),
  };
}
