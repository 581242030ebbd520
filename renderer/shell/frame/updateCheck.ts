import { checkNetworkConnection, startApplicationUpdate } from "../ipc";
import type { WindowStore } from "../stores/window";

/** The user's update check (title-bar menu, footer version): only online, the host then shows its update window. */
export async function checkForUpdate(store: WindowStore): Promise<void> {
  if (await checkNetworkConnection(store)) startApplicationUpdate(false);
}
