// What the process start and exit need of the add-ons and concerns that are built elsewhere.
import type { WindowRequest } from "../../common/windows/windowRequest";
import type { HotPlugBridge as PlugServerBridge } from "../plugServer";

export type { AddonSrvProduct } from "../platform/driverAddons";

/** The plug-in server bridge as the exit uses it. */
export type HotPlugBridge = Pick<PlugServerBridge, "stopPlugServerNode" | "notifyWorkingEnvNode">;

export interface WindowOpener {
  openWindow(request: WindowRequest): unknown;
}

/** Starts the start-up sequence and returns at once. */
export type StartupSequence = () => unknown;
