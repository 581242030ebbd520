// Test double for the window tests: a registry over the fake shell, with a store in memory,
// spy add-ons and a counted exit.
import type { UserInfo } from "../../../common/session/types";
import type { WindowAddOns } from "../addOns";
import { createFakeShell, type UrlLoader } from "./fakeShell";
import type { WindowStore } from "../windowController";
import { createWindowRegistry } from "../windowRegistry";

function memoryStore(data: Record<string, unknown>): WindowStore {
  return {
    get: (key) => key.split(".").reduce<unknown>((value, segment) => (value as Record<string, unknown> | undefined)?.[segment], data),
    set: (key, value) => void (data[key] = value),
  };
}

export const TEST_SERVER_BASE = "https://app.test/";
export const TEST_ASSISTANT_KEY = "assistant-test-key";

export type AddOnCall =
  | { call: "startPlugServer" }
  | { call: "notifyPlugServer"; event: string }
  | { call: "updateApplication"; auto: boolean }
  | { call: "setDownloadSpeedLimit"; limit: number };

/** Spy add-ons: the tests read which calls the windows made. */
function createSpyAddOns(): WindowAddOns & { calls: AddOnCall[] } {
  const calls: AddOnCall[] = [];
  return {
    calls,
    startPlugServer: () => void calls.push({ call: "startPlugServer" }),
    notifyPlugServer: (event) => void calls.push({ call: "notifyPlugServer", event }),
    updateApplication: (auto) => void calls.push({ call: "updateApplication", auto }),
    setDownloadSpeedLimit: (limit) => void calls.push({ call: "setDownloadSpeedLimit", limit }),
    corvaneRatingDue: () => false,
  };
}

export const TEST_USER: UserInfo = { result_code: "1", u_id: "42", u_name: "测试用户" };

export function createTestRegistry(storeData: Record<string, unknown> = {}, urlLoader?: UrlLoader) {
  const fake = createFakeShell(urlLoader);
  const addOns = createSpyAddOns();
  const data: Record<string, unknown> = { setting: { regularScan: true, errorMonitor: true }, ...storeData };
  const exits: number[] = [];
  const registry = createWindowRegistry({
    shell: fake.shell,
    store: memoryStore(data),
    addOns,
    userData: () => TEST_USER,
    exitAll: () => void exits.push(Date.now()),
    serverPageBase: () => TEST_SERVER_BASE,
    assistantKey: () => TEST_ASSISTANT_KEY,
  });
  return { ...fake, registry, addOns, store: data, exits };
}
