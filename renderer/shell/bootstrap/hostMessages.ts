import type { Pinia } from "pinia";
import { MAIN_PROCESS_MESSAGE, type MainProcessMessage } from "../../../common/ipc/contract";
import { isWindowMessageMethod } from "../../../common/windows/windowMessages";
import { onHostChannel } from "../ipc/primitives";
import { useWindowStore, type WindowStore } from "../stores/window";

/** Calls the window-store action the message names, with its data or with no argument; any other name changes nothing. */
export function applyHostMessage(store: WindowStore, message: MainProcessMessage | null | undefined): void {
  const method = message?.method;
  if (!isWindowMessageMethod(method)) return;
  const action = store[method] as (data?: unknown) => unknown;
  const data = message?.data;
  try {
    const outcome = data === undefined || data === null ? action() : action(data);
    if (outcome instanceof Promise) outcome.catch((error: unknown) => console.error(`窗口消息处理失败：${method}`, error));
  } catch (error) {
    console.error(`窗口消息处理失败：${method}`, error);
  }
}

/** Lasts as long as the page. */
export function listenToHostMessages(pinia: Pinia): void {
  onHostChannel<MainProcessMessage>(MAIN_PROCESS_MESSAGE, (message) => applyHostMessage(useWindowStore(pinia), message));
}
