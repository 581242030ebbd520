/*
 * Tests the assembled IPC: registerIpc merges the host's own handlers with those given by the
 * test, and messages then travel through the test shell, the dispatcher and the sender policy to a
 * handler. The cases show that these parts are wired to each other, with the login origin taken
 * from the configuration's endpoints.
 */
import { describe, expect, it, vi } from "vitest";
import { hostLog } from "../log/log";
import { registerIpc } from "./index";
import { testContext } from "./testContext";
import { senderOf, testWindow } from "./testShell";

vi.spyOn(hostLog, "warn").mockImplementation(() => undefined);

describe("registerIpc", () => {
  it("serves the host's own methods and the concerns' handlers on the shell's channels", async () => {
    const { context, test } = testContext();
    const download = vi.fn();
    registerIpc(context, { download });
    const home = senderOf(testWindow("home"));
    expect(test.sendSync({ method: "getDownloadBaseUrl" }, home)).toBe("/home/t/Downloads/FerrowinHalvoLy");
    await test.invoke({ method: "download", data: { type: "cancel", data: "row-1" } }, home);
    expect(download).toHaveBeenCalledWith({ type: "cancel", data: "row-1" }, { sender: home });
  });

  it("accepts the login report only from the app server's pages in the web-page window", async () => {
    const { context, test } = testContext();
    const login = vi.fn();
    registerIpc(context, { "login-page": login });
    const message = { name: "login-page", data: { u_id: "1", token: "t" } };
    await test.invoke(message, senderOf(testWindow("webviewPage", "bridge"), "http://127.0.0.1:4100/app/login"));
    // Same window and path as the accepted call; the origin differs, and the count below shows
    // that the handler was not reached.
    await expect(test.invoke(message, senderOf(testWindow("webviewPage", "bridge"), "https://prod.test/app/login"))).rejects.toThrow();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it("refuses a concern that implements a host method again", () => {
    const { context } = testContext();
    // The clash is found while the maps are merged, before anything is registered on the shell.
    expect(() => registerIpc(context, { homeIsShow: () => true })).toThrow("homeIsShow");
  });
});
