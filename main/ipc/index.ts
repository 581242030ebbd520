// The host's IPC: the method table over the shell's channels, with the host's own methods and
// the handler maps of the other concerns.
import { currentEndpoints } from "../config/appConfig";
import { configHandlers } from "./configMethods";
import type { IpcHostContext } from "./context";
import { createIpcDispatcher } from "./dispatcher";
import { mergeHandlers, type HandlerMap } from "./handlers";
import { createSenderPolicy } from "./senderPolicy";
import { systemHandlers } from "./systemMethods";

export function registerIpc(context: IpcHostContext, ...concernHandlers: HandlerMap[]) {
  const handlers = mergeHandlers(configHandlers(context), systemHandlers(context), ...concernHandlers);
  const mayCall = createSenderPolicy({ loginPageBase: () => currentEndpoints(context.config).BASE_URL });
  return createIpcDispatcher(context.shell, handlers, mayCall);
}

export { createIpcDispatcher, type IpcDispatcher } from "./dispatcher";
export { mergeHandlers, type HandlerContext, type HandlerMap, type HostHandler, type HostHandlers } from "./handlers";
export { createPathKind } from "./pathKind";
export type { IpcHostContext, IpcStore, SessionPageUrls } from "./context";
