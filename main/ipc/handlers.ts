// The host side of the method table: one handler per declared method, typed from the declarations.
import type { IpcAnswer, IpcData, IpcMethodName } from "../../common/ipc/methods";
import type { MessageSender } from "../platform/shell";

export interface HandlerContext {
  sender: MessageSender;
}

export type HostHandler<K extends IpcMethodName> = (
  data: IpcData<K>,
  context: HandlerContext,
) => IpcAnswer<K> | Promise<IpcAnswer<K>>;

export type HostHandlers = { [K in IpcMethodName]: HostHandler<K> };

/** Each concern's handlers; while concerns land, a method may have none (its calls fail). */
export type HandlerMap = Partial<HostHandlers>;

/** One map from the concerns' maps; a method implemented twice is a wiring mistake. */
export function mergeHandlers(...maps: HandlerMap[]): HandlerMap {
  const merged: Record<string, unknown> = {};
  for (const map of maps) {
    for (const [name, handler] of Object.entries(map)) {
      if (Object.hasOwn(merged, name)) throw new Error(`IPC method implemented twice: ${name}`);
      merged[name] = handler;
    }
  }
  return merged as HandlerMap;
}
