// The members of `api`, each over the shell's channel of the window: awaited calls on
// "process-message", the address of the API server on "process-sync-message".
import { PROCESS_MESSAGE, PROCESS_SYNC_MESSAGE, type ProcessMessage } from "../common/ipc/contract";
import type { IpcAnswer, IpcData, IpcMethodName } from "../common/ipc/methods";
import type { PageBridgeApi } from "../common/ipc/pageBridgeApi";
import type { PageIpc } from "../common/ipc/pageChannel";

export interface PageApiDeps {
  channel: PageIpc;
  /** Runs after every resize: the overlay goes a moment later. */
  afterResize(): void;
}

export function createPageApi({ channel, afterResize }: PageApiDeps): PageBridgeApi {
  function call<K extends IpcMethodName>(method: K, data?: IpcData<K>): Promise<IpcAnswer<K>> {
    const message: ProcessMessage<K, IpcData<K>> = data === undefined ? { method } : { method, data };
    return channel.invoke(PROCESS_MESSAGE, message) as Promise<IpcAnswer<K>>;
  }

  /** A call whose answer and failure the page never sees. */
  function fire<K extends IpcMethodName>(method: K, data?: IpcData<K>): void {
    call(method, data).catch(() => undefined);
  }

  return {
    send(channelName, message) {
      if (channelName === PROCESS_MESSAGE) channel.invoke(PROCESS_MESSAGE, message).catch(() => undefined);
    },
    receive(channelName, callback) {
      channel.on(channelName, (data) => callback(data));
    },
    resize(width, height, windowName) {
      afterResize();
      fire("resize", { width, height, windowName });
    },
    openExternal: (url) => fire("openExternalUrl", url),
    getSystemData: () => call("getSystemData"),
    logout: () => fire("ChangeUserInfo"),
    destroyCurrentWindow: (windowName) => fire("destroyWindow", windowName || "webviewPage"),
    openCorvaneLoginPage: (pagetype) => fire("openCorvaneLoginPage", { pagetype }),
    loginRegistration: (type) => fire("openRegisterPage", { type }),
    exitApp: () => fire("exitAll"),
    openQQLoginWindow: (url) => fire("openQQLoginWindow", url),
    operateAIWindow: (operation) => fire("operateAIWindow", operation),
    getUserInfo: () => call("getUserData"),
    getWssUrl: () => channel.sendSync(PROCESS_SYNC_MESSAGE, { method: "getWssUrl" } satisfies ProcessMessage<"getWssUrl">) as string,
    getWssParams: (params) => call("getWssParams", params),
  };
}
