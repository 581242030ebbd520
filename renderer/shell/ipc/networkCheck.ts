import { NETWORK_NOTICE_TEXT, useWindowStore, type WindowStore } from "../stores/window";
import { readWriteSetting } from "./wrappers/session";

/** true when setting "network" is true; otherwise the network prompt is shown and callers stop. */
export async function checkNetworkConnection(store: WindowStore = useWindowStore()): Promise<boolean> {
  if ((await readWriteSetting({ method: "get", key: "network" })) === true) return true;
  store.messageBox(NETWORK_NOTICE_TEXT);
  return false;
}

/** The check bound to the window store of the calling page. */
export function useNetworkCheck() {
  const store = useWindowStore();
  return { checkNetworkConnection: () => checkNetworkConnection(store) };
}
