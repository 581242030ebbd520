// The page's settings client, on the API server address read once when the page's script loads.
import { hostBridge, sharedKey } from "../host";
import { createSettingsClient } from "./settingsClient";

export type { SettingsClient } from "./settingsClient";

export const settingsClient = createSettingsClient({
  baseUrl: hostBridge().getWssUrl(),
  signedParams: (extra) => hostBridge().getWssParams(extra),
  sharedKey,
});
