// Runs the method a page names, over the awaited and the synchronous channel.
import { PROCESS_MESSAGE, PROCESS_SYNC_MESSAGE } from "../../common/ipc/contract";
import { ipcMethods, type IpcMethodName } from "../../common/ipc/methods";
import { hostLog } from "../log/log";
import type { DesktopShell, MessageSender } from "../platform/shell";
import type { HandlerMap } from "./handlers";
import type { SenderPolicy } from "./senderPolicy";

type AnyHandler = (data: unknown, context: { sender: MessageSender }) => unknown;

interface Call {
  name: string;
  handler: AnyHandler;
  data: unknown;
}

/**
 * An absent, null or empty method falls back to name, so { name: "login-page" } gives
 * "login-page". The result may still be of another type, which is why resolve checks that it is a
 * string.
 */
function methodNameOf(message: unknown): unknown {
  if (typeof message !== "object" || message === null) return undefined;
  const { method, name } = message as { method?: unknown; name?: unknown };
  return method !== undefined && method !== null && method !== "" ? method : name;
}

export function createIpcDispatcher(shell: DesktopShell, handlers: HandlerMap, mayCall: SenderPolicy) {
  const table = new Map<string, AnyHandler>();
  for (const [name, handler] of Object.entries(handlers)) {
    // Undeclared names are left out, since the sender policy reads ipcMethods[name].access and
    // would fail on them. Looking names up in a Map also keeps "constructor" from matching
    // anything inherited.
    if (Object.hasOwn(ipcMethods, name)) table.set(name, handler as AnyHandler);
  }

  // Turns a message into a runnable call or throws; no handler runs until its name is known and
  // the sender is allowed.
  function resolve(message: unknown, sender: MessageSender): Call {
    const name = methodNameOf(message);
    const handler = typeof name === "string" ? table.get(name) : undefined;
    if (typeof name !== "string" || handler === undefined) throw new Error(`IPC 方法不存在：${String(name)}`);
    if (!mayCall(name as IpcMethodName, sender)) {
      hostLog.warn(`拒绝窗口 ${sender.window.name} 调用：${name}`);
      throw new Error(`IPC 方法不允许调用：${name}`);
    }
    const data = (message as { data?: unknown }).data;
    return { name, handler, data: data === undefined || data === null ? {} : data };
  }

  // Being async, it turns a throw from resolve or from the handler into a rejection; dispatchSent
  // relies on that, as its catch would miss a synchronous throw.
  async function dispatch(message: unknown, sender: MessageSender): Promise<unknown> {
    const call = resolve(message, sender);
    return await call.handler(call.data, { sender });
  }

  function dispatchSync(message: unknown, sender: MessageSender): unknown {
    try {
      const call = resolve(message, sender);
      const answer = call.handler(call.data, { sender });
      // The method has already started, but its answer cannot be waited for on this channel. The
      // catch logs a later failure that would otherwise be an unhandled rejection.
      if (answer instanceof Promise) {
        answer.catch((error: unknown) => hostLog.error(`同步调用失败：${call.name} `, error));
        return undefined;
      }
      return answer;
    } catch (error) {
      hostLog.warn("同步调用失败：", error);
      return undefined;
    }
  }

  /** A page's send on the awaited channel: the method runs, its answer and failure are dropped. */
  function dispatchSent(message: unknown, sender: MessageSender): void {
    dispatch(message, sender).catch((error: unknown) => hostLog.warn("调用失败：", error));
  }

  shell.ipc.handle(PROCESS_MESSAGE, dispatch);
  shell.ipc.on(PROCESS_MESSAGE, dispatchSent);
  shell.ipc.handleSync(PROCESS_SYNC_MESSAGE, dispatchSync);
  return { dispatch, dispatchSync, dispatchSent };
}

export type IpcDispatcher = ReturnType<typeof createIpcDispatcher>;
