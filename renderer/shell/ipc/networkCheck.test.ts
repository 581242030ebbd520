import { describe, expect, it } from "vitest";
import { createTestPage } from "../bootstrap/testPage";
import { installFakePageIpc } from "./fakePageIpc";
import { checkNetworkConnection, useNetworkCheck } from "./networkCheck";

function hostWithNetwork(value: unknown) {
  return installFakePageIpc((message) => (message.method === "handleSettings" ? value : undefined));
}

describe("checkNetworkConnection", () => {
  it("answers true and shows nothing when the network setting is true", async () => {
    hostWithNetwork(true);
    const { tips } = await createTestPage();
    await expect(checkNetworkConnection()).resolves.toBe(true);
    expect(tips.topDialogList).toHaveLength(0);
  });

  it.each([false, undefined, "true"])("answers false for %j and shows one network prompt, a second call nothing more", async (value) => {
    const host = hostWithNetwork(value);
    const { tips } = await createTestPage();
    await expect(checkNetworkConnection()).resolves.toBe(false);
    await expect(checkNetworkConnection()).resolves.toBe(false);
    expect(tips.topDialogList).toHaveLength(1);
    expect(tips).toMatchObject({ dialogVisible: true, title: "网络异常", message: "网络异常，请检查网络是否正常连接" });
    expect(host.callsOf("handleSettings")[0].message.data).toEqual({ method: "get", key: "network" });
  });

  it("is offered bound to the caller's window store", async () => {
    hostWithNetwork(false);
    const { tips } = await createTestPage();
    const { checkNetworkConnection: check } = useNetworkCheck();
    await expect(check()).resolves.toBe(false);
    expect(tips.dialogVisible).toBe(true);
  });
});
