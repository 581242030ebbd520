// The page's bridge to the host and the shared key the host hands it, both made once.
import { HOST_CHANNELS } from "../../common/windows/hostMessages";
import type { PageBridgeApi } from "../../common/ipc/pageBridgeApi";
import { HostBridgeService } from "./hostBridgeService";

/** How long the page waits for the host's key before it deciphers with none. */
const KEY_WAIT_MS = 8000;

declare global {
  interface Window {
    /** Given by the page-bridge script before the page loads. */
    api: PageBridgeApi;
  }
}

let bridge: HostBridgeService | undefined;
let key: Promise<string> | undefined;

export function hostBridge(): HostBridgeService {
  bridge ??= new HostBridgeService(window.api);
  return bridge;
}

/** The shared key from the host (it sends it after every load of the page); "" when none comes. */
export function sharedKey(): Promise<string> {
  key ??= new Promise<string>((done) => {
    const timer = setTimeout(() => done(""), KEY_WAIT_MS);
    hostBridge().onHostMessage(HOST_CHANNELS.assistantKey, (value) => {
      clearTimeout(timer);
      done(typeof value === "string" ? value : "");
    });
  });
  return key;
}
