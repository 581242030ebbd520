import { describe, expect, it, vi } from "vitest";
import { testSecrets } from "../../platform/servers";
import { createAppConfig, PRODUCTION_ENDPOINTS } from "../config";
import { recordingLog } from "../config/testSupport";
import { createApi, type MainHttpClient } from "../http";
import { createRequestSigner } from "../signing";
import { createStartupServerSteps } from "./startupServerSteps";

describe("the server steps once the package name is read", () => {
  it.each([
    ["the Halvo edition", {}, true, false],
    ["the Corvane edition", { isCorvane: true, isHalvoWendrel: false }, true, true],
    ["the Corvane joint-operation edition", { isCorvane: true, isCorvaneLy: true, isHalvoWendrel: false }, false, true],
    ["the Microsoft Store edition", { isMicrosoft: true }, false, false],
  ])("in %s: the user refresh %s, the Corvane start-up %s", async (_edition, flags, refreshes, corvane) => {
    const client: MainHttpClient = { request: async () => ({ error: "offline" }) };
    const config = createAppConfig(flags);
    const syncUserInfo = vi.fn();
    const corvaneStartup = vi.fn();
    const steps = createStartupServerSteps({
      client,
      api: createApi(client),
      endpoints: PRODUCTION_ENDPOINTS,
      signer: createRequestSigner(() => testSecrets, () => config),
      store: { get: () => "", set: () => undefined },
      config,
      consoleLog: recordingLog(),
      resetShortcutBadge: () => undefined,
      files: { scanDatabase: "", driverInstaller: "" },
      utility: { QV_GetHardwareInfo: () => { throw new Error("no hardware"); } },
      sendClientLog: () => undefined,
      syncUserInfo,
      ...(config.isCorvane ? { corvaneStartup } : {}),
    });
    steps.afterPackageName("");
    await new Promise((done) => setImmediate(done));
    expect(syncUserInfo).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(corvaneStartup).toHaveBeenCalledTimes(corvane ? 1 : 0);
  });
});
