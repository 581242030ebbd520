// Every IPC method of the host, gathered from the declarations of each concern.
import type { AnswerOf, DataOf } from "./contract";
import { acceleratedDownloadMethods } from "./methods/acceleratedDownloads";
import { corvaneMethods } from "./methods/corvane";
import { driverMethods } from "./methods/drivers";
import { engineMethods } from "./methods/engine";
import { repairMethods } from "./methods/repair";
import { sessionMethods } from "./methods/session";
import { settingsMethods } from "./methods/settings";
import { systemMethods } from "./methods/system";
import { windowMethods } from "./methods/windows";

export const ipcMethods = {
  ...windowMethods,
  ...settingsMethods,
  ...sessionMethods,
  ...systemMethods,
  ...engineMethods,
  ...repairMethods,
  ...acceleratedDownloadMethods,
  ...driverMethods,
  ...corvaneMethods,
} as const;

export type IpcMethods = typeof ipcMethods;
export type IpcMethodName = keyof IpcMethods;
export type IpcData<K extends IpcMethodName> = DataOf<IpcMethods[K]>;
export type IpcAnswer<K extends IpcMethodName> = AnswerOf<IpcMethods[K]>;
