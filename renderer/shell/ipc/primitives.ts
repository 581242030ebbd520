import { PROCESS_MESSAGE, PROCESS_SYNC_MESSAGE, type ProcessMessage } from "../../../common/ipc/contract";
import type { IpcAnswer, IpcData, IpcMethodName } from "../../../common/ipc/methods";
import { pageIpc } from "./pageIpc";

// The three ways a page calls a host method, and the subscription to host channels.

function processMessage<K extends IpcMethodName>(method: K, data: IpcData<K> | undefined): ProcessMessage<K, IpcData<K>> {
  return data === undefined ? { method } : { method, data };
}

/** Sends the call and resolves with the host's answer; rejects when the method fails or is unknown. */
export function invokeMain<K extends IpcMethodName>(method: K, data?: IpcData<K>): Promise<IpcAnswer<K>> {
  return pageIpc().invoke(PROCESS_MESSAGE, processMessage(method, data)) as Promise<IpcAnswer<K>>;
}

/** Sends the call and returns at once; the answer and any failure are dropped. */
export function sendToMain<K extends IpcMethodName>(method: K, data?: IpcData<K>): void {
  pageIpc().send(PROCESS_MESSAGE, processMessage(method, data));
}

/** Blocks the page until the host has answered; for quick host answers only. */
export function invokeMainSync<K extends IpcMethodName>(method: K, data?: IpcData<K>): IpcAnswer<K> {
  return pageIpc().sendSync(PROCESS_SYNC_MESSAGE, processMessage(method, data)) as IpcAnswer<K>;
}

/** Listens to one host-to-page channel; answers the function that stops listening. */
export function onHostChannel<T = unknown>(channel: string, listener: (data: T) => void): () => void {
  return pageIpc().on(channel, (data) => listener(data as T));
}
