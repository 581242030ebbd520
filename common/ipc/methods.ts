// Every IPC method of the host, gathered from the declarations of each concern.
import type { AnswerOf, DataOf } from "./contract";

export const ipcMethods = {} as const;

export type IpcMethods = typeof ipcMethods;
export type IpcMethodName = keyof IpcMethods;
export type IpcData<K extends IpcMethodName> = DataOf<IpcMethods[K]>;
export type IpcAnswer<K extends IpcMethodName> = AnswerOf<IpcMethods[K]>;
