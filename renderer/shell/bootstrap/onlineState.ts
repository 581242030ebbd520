import { readWriteSetting } from "../ipc/wrappers/session";

function storeNetwork(online: boolean): void {
  readWriteSetting({ method: "set", key: "network", value: online }).catch(() => undefined);
}

/** Writes setting "network" now and on every change of the web engine's online state; the writes are not awaited. */
export function keepNetworkSetting(target: Window = window): void {
  storeNetwork(target.navigator.onLine);
  target.addEventListener("online", () => storeNetwork(true));
  target.addEventListener("offline", () => storeNetwork(false));
}
