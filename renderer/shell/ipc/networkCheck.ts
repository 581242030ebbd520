import { NETWORK_NOTICE_TEXT, showNetworkNotice } from "../stores/networkNotice";
import { useTipDialogStore } from "../stores/tipDialog";
import { readWriteSetting } from "./wrappers/session";

/** Where the check shows its prompt: the window store, or by default the page's tip dialogs. */
export interface NetworkPrompt {
  messageBox(text: string | void): unknown;
}

function tipDialogPrompt(): NetworkPrompt {
  const tipDialogs = useTipDialogStore();
  return { messageBox: (text) => showNetworkNotice(tipDialogs, text) };
}

/** true when setting "network" is true; otherwise the network prompt is shown and callers stop. */
export async function checkNetworkConnection(prompt: NetworkPrompt = tipDialogPrompt()): Promise<boolean> {
  if ((await readWriteSetting({ method: "get", key: "network" })) === true) return true;
  prompt.messageBox(NETWORK_NOTICE_TEXT);
  return false;
}

/** The check bound to the prompt of the calling page. */
export function useNetworkCheck() {
  const prompt = tipDialogPrompt();
  return { checkNetworkConnection: () => checkNetworkConnection(prompt) };
}
