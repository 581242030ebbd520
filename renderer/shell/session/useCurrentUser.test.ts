import { describe, expect, it } from "vitest";
import { installFakePageIpc } from "../ipc/fakePageIpc";
import { createTestPage } from "../bootstrap/testPage";
import { useCurrentUser } from "./useCurrentUser";

describe("useCurrentUser", () => {
  it("gives live views of the user and fetches the record again on each use", async () => {
    const host = installFakePageIpc((message) => (message.method === "getUserData" ? { u_id: "9", u_name: "乙" } : undefined));
    const { windowStore } = await createTestPage();
    const { uId, userInfo } = useCurrentUser();
    expect(uId.value).toBe("");
    await Promise.resolve();
    await Promise.resolve();
    expect(uId.value).toBe("9");
    expect(userInfo.value).toEqual({ u_id: "9", u_name: "乙" });
    windowStore.refreshUserInfo({});
    expect(uId.value).toBe("");
    useCurrentUser();
    expect(host.callsOf("getUserData")).toHaveLength(2);
  });
});
