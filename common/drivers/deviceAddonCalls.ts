// The device add-on functions the driver pages reach through IPC `invokeCoreApi`.
import type { CoreApiCall } from "./types";

type DeviceAddonCall = Pick<CoreApiCall, "moduleName" | "func">;

export const DeviceAddonCalls = {
  /** Answers the value sent as `system` with the driver-matching request. */
  matchSystem: { moduleName: "adDevice", func: "GetMatchSystem" },
  /** params: a driver row whose chosen version is set; answers true when its driver is missing or faulty. */
  driverAbnormal: { moduleName: "adDevice", func: "CheckDriverAbnormal" },
  /** params: the first hardware id of a device whose driver was installed. */
  driverInstalled: { moduleName: "adDevice", func: "NotifyDriverInstalled" },
} as const satisfies Record<string, DeviceAddonCall>;
