import { describe, expect, it } from "vitest";
import { installFakePageIpc } from "../ipc/fakePageIpc";
import { createTestPage } from "./testPage";
import { listenToHostMessages } from "./hostMessages";

async function pageWithListener() {
  const fake = installFakePageIpc();
  const stores = await createTestPage();
  listenToHostMessages(stores.pinia);
  const hostSends = (message: unknown) => fake.emit("main-process-message", message);
  return { ...stores, hostSends };
}

describe("the host-message listener", () => {
  it("calls the window-store action the message names with its data", async () => {
    const { windowStore, hostSends } = await pageWithListener();
    hostSends({ method: "showMask", data: true });
    expect(windowStore.isMaskShow).toBe(true);
  });

  it.each([{ method: "messageBox" }, { method: "messageBox", data: null }, { method: "messageBox", data: "" }])(
    "shows the network notice with its default text for %j",
    async (message) => {
      const { tips, hostSends } = await pageWithListener();
      hostSends(message);
      expect(tips).toMatchObject({ dialogVisible: true, message: "网络异常，请检查网络是否正常连接" });
    },
  );

  it.each(["$reset", "$patch", "$dispose", "$subscribe", "toString", "constructor", "hasOwnProperty", "tipDialogStore", "noSuchAction", 7, undefined])(
    "ignores the method %j and leaves the stores as they were",
    async (method) => {
      const { pinia, hostSends, windowStore } = await pageWithListener();
      const before = JSON.stringify(pinia.state.value);
      expect(() => hostSends({ method, data: { isMaskShow: true } })).not.toThrow();
      expect(JSON.stringify(pinia.state.value)).toBe(before);
      hostSends({ method: "showMask", data: true });
      expect(windowStore.isMaskShow).toBe(true);
    },
  );

  it("ignores a message that is not a record", async () => {
    const { hostSends } = await pageWithListener();
    expect(() => hostSends(null)).not.toThrow();
  });
});
