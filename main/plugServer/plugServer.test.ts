import { describe, expect, it, vi } from "vitest";
import { hostLog } from "../log/log";
import type { QvHotPlugExpNode } from "../platform/hotPlug";
import { createHotPlugBridge, createPlugServerStarter } from ".";

function recordingServer(start: () => Promise<unknown> = () => Promise.resolve()) {
  const calls: unknown[][] = [];
  const server: QvHotPlugExpNode = {
    StartPlugServerNode: (...args) => {
      calls.push(["start", ...args]);
      return start();
    },
    NotifyWorkingEnvNode: (...args) => {
      calls.push(["notify", ...args]);
      return Promise.resolve();
    },
    StopPlugServerNode: () => {
      calls.push(["stop"]);
      return Promise.resolve();
    },
  };
  return { server, calls };
}

const STORE: Record<string, unknown> = { m_id: "M1", packageName: "pkg", u_id: "42", versionInfo: "3.5.0.098", doLoadInfo: { logpost: 1 }, token: "secret" };
const store = { get: (key: string) => STORE[key] };

describe("the plug-in server", () => {
  it("starts with the content server and the configuration in its order, then sends QVHOT_OPENSOFT", async () => {
    const { server, calls } = recordingServer();
    const bridge = createHotPlugBridge(server, () => "http://127.0.0.1:1/cms/");
    await createPlugServerStarter({ bridge, store, signingKey: () => "edition-key", saveFolder: "/data/Ferrowin/Plug" })();
    expect(calls).toEqual([
      ["start", "http://127.0.0.1:1/cms/", '{"m_id":"M1","package_name":"pkg","u_id":"42","version_information":"3.5.0.098","key":"edition-key","savedir":"/data/Ferrowin/Plug","doloadinfo":{"logpost":1}}', false],
      ["notify", 0, ""],
    ]);
  });

  it("logs a failed start without the key and sends no event", async () => {
    const logged = vi.spyOn(hostLog, "error").mockImplementation(() => undefined);
    const { server, calls } = recordingServer(() => Promise.reject(new Error("端口被占用")));
    const bridge = createHotPlugBridge(server, () => "http://127.0.0.1:1/cms/");
    await createPlugServerStarter({ bridge, store, signingKey: () => "edition-key", saveFolder: "/plug" })();
    expect(calls.map((call) => call[0])).toEqual(["start"]);
    expect(logged).toHaveBeenCalledWith("启动矩阵错误", expect.any(Error));
    expect(JSON.stringify(logged.mock.calls)).not.toContain("edition-key");
    logged.mockRestore();
  });

  it.each([
    ["QVHOT_OPENUSERCENTER", [["notify", 2, ""]]],
    ["QVHOT_CLOSEEXE", [["notify", 6, ""]]],
    ["QVHOT_USERDEF", [["notify", 65536, ""]]],
    ["QVHOT_UNKNOWN", []],
    ["toString", []],
  ])("sends the event %s by its code, and nothing for a name outside the table", async (event, expected) => {
    const { server, calls } = recordingServer();
    await createHotPlugBridge(server, () => "").notifyWorkingEnvNode(event);
    expect(calls).toEqual(expected);
  });
});
