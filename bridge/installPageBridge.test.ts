import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageBridgeApi } from "../common/ipc/pageBridgeApi";
import type { PageIpc } from "../common/ipc/pageChannel";
import { installPageBridge } from "./installPageBridge";

/**
 * Calls are recorded before `answer` runs, so a rejected call still shows in `invoked`. Listeners
 * are kept one per channel name: a second `on` for the same name replaces the first, and
 * `hostSends` on a name without a listener does nothing.
 */
function fakeChannel(answer: (message: unknown) => Promise<unknown> = async () => undefined) {
  const invoked: { channel: string; message: unknown }[] = [];
  const listeners = new Map<string, (data: unknown) => void>();
  const channel: PageIpc & { readyCalls: number } = {
    readyCalls: 0,
    invoke: (name, message) => {
      invoked.push({ channel: name, message });
      return answer(message);
    },
    send: () => undefined,
    // Echoes its arguments, so a test can read from the return value which channel and message
    // were used.
    sendSync: (name, message) => ({ name, message }),
    on: (name, listener) => {
      listeners.set(name, listener);
      return () => listeners.delete(name);
    },
    ready: () => void channel.readyCalls++,
  };
  return { channel, invoked, hostSends: (name: string, data: unknown) => listeners.get(name)?.(data) };
}

type PageWithApi = Window & { api: PageBridgeApi };

/** A page of its own per test over the test document (`api` cannot be taken off a page again). */
function install(answer?: (message: unknown) => Promise<unknown>) {
  const fake = fakeChannel(answer);
  const page = {
    document,
    addEventListener: window.addEventListener.bind(window),
    // Looks up the global `setTimeout` when called, so a fake clock also drives the timer that a
    // resize starts.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  } as unknown as PageWithApi;
  installPageBridge(page, fake.channel);
  return { ...fake, page, api: page.api };
}

const overlayShown = () => document.querySelector(".app-loading-wrap") !== null && document.getElementById("app-loading-style") !== null;

// Overlays are left in the shared document by some tests; without this, `overlayShown` could
// report an earlier test's overlay.
beforeEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});
// Runs after a failed test too, so a fake clock cannot leak into tests that wait in real time.
afterEach(() => vi.useRealTimers());

describe("page bridge api", () => {
  it("offers exactly the fifteen members, and the page cannot replace them", () => {
    const { api, page } = install();
    expect(Object.keys(api).sort()).toEqual(
      [
        "send",
        "receive",
        "resize",
        "openExternal",
        "getSystemData",
        "logout",
        "destroyCurrentWindow",
        "openCorvaneLoginPage",
        "loginRegistration",
        "exitApp",
        "openQQLoginWindow",
        "operateAIWindow",
        "getUserInfo",
        "getWssUrl",
        "getWssParams",
      ].sort(),
    );
    expect(Object.isFrozen(api)).toBe(true);
    // The assignment throws rather than being ignored because module code is strict and `api` is
    // defined without `writable`.
    expect(() => ((page as unknown as { api: unknown }).api = {})).toThrow();
  });

  // Each row holds a title, the call on `api` and the one message expected on "process-message".
  // The empty window name falls back to "webviewPage".
  it.each<[string, (api: PageBridgeApi) => unknown, unknown]>([
    ["resize", (api) => api.resize(420, 560, "webviewPage"), { method: "resize", data: { width: 420, height: 560, windowName: "webviewPage" } }],
    ["openExternal", (api) => api.openExternal("https://a.test/"), { method: "openExternalUrl", data: "https://a.test/" }],
    ["getSystemData", (api) => api.getSystemData(), { method: "getSystemData" }],
    ["logout", (api) => api.logout(), { method: "ChangeUserInfo" }],
    ["destroyCurrentWindow with a name", (api) => api.destroyCurrentWindow("aiChat"), { method: "destroyWindow", data: "aiChat" }],
    ["destroyCurrentWindow with an empty name", (api) => api.destroyCurrentWindow(""), { method: "destroyWindow", data: "webviewPage" }],
    ["openCorvaneLoginPage", (api) => api.openCorvaneLoginPage("login"), { method: "openCorvaneLoginPage", data: { pagetype: "login" } }],
    ["loginRegistration", (api) => api.loginRegistration("register"), { method: "openRegisterPage", data: { type: "register" } }],
    ["exitApp", (api) => api.exitApp(), { method: "exitAll" }],
    ["openQQLoginWindow", (api) => api.openQQLoginWindow("https://qq.test/"), { method: "openQQLoginWindow", data: "https://qq.test/" }],
    ["operateAIWindow", (api) => api.operateAIWindow("max"), { method: "operateAIWindow", data: "max" }],
    ["getUserInfo", (api) => api.getUserInfo(), { method: "getUserData" }],
    ["getWssParams", (api) => api.getWssParams({ page: "1" }), { method: "getWssParams", data: { page: "1" } }],
    ["send on process-message", (api) => api.send("process-message", { name: "login-page", data: { u_id: "7", token: "t" } }), { name: "login-page", data: { u_id: "7", token: "t" } }],
  ])("%s is one awaited call of the host", (_case, call, message) => {
    const { api, invoked } = install();
    call(api);
    // Comparing the whole list also rules out a second call. No wait is needed, as the bridge
    // invokes the channel synchronously.
    expect(invoked).toEqual([{ channel: "process-message", message }]);
  });

  it("forwards nothing that is sent on another channel, and answers nothing to a send", () => {
    // The fake answers with a user record, so the `undefined` checked below shows that `send`
    // withholds the answer.
    const { api, invoked } = install(async () => ({ u_id: "7" }));
    api.send("other", { method: "getUserData" });
    expect(invoked).toEqual([]);
    expect(api.send("process-message", { method: "getUserData" })).toBeUndefined();
  });

  it("hides the failure of a call that the page does not wait for", async () => {
    const rejections: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);
    window.addEventListener("unhandledrejection", onRejection);
    const { api } = install(() => Promise.reject(new Error("IPC 方法不允许调用")));
    // The two calls cover separate catches: `exitApp` goes through `fire`, while `send` invokes
    // the channel itself.
    api.exitApp();
    api.send("process-message", { method: "dllRepair" });
    // An unhandled rejection is reported only after pending microtasks have run, so the list is
    // judged after a real wait.
    await new Promise((done) => setTimeout(done, 10));
    window.removeEventListener("unhandledrejection", onRejection);
    expect(rejections).toEqual([]);
  });

  it("hands the host's answer and failure of getUserInfo to the page", async () => {
    const { api } = install(async (message) => {
      if ((message as { method: string }).method === "getUserData") return { u_id: "7" };
      throw new Error("失败");
    });
    await expect(api.getUserInfo()).resolves.toEqual({ u_id: "7" });
    await expect(api.getWssParams({})).rejects.toThrow("失败");
  });

  it("answers the API server's address from the synchronous channel", () => {
    const { api } = install();
    expect(api.getWssUrl()).toEqual({ name: "process-sync-message", message: { method: "getWssUrl" } });
  });

  it("calls back with each host message of a channel", () => {
    const { api, hostSends } = install();
    const heard: unknown[][] = [];
    // Rest arguments show that the callback receives the data alone: one call with one argument
    // gives [[data]].
    api.receive("reapeatWindow", (...args) => heard.push(args));
    hostSends("reapeatWindow", "https://app.test/login?x=1");
    expect(heard).toEqual([["https://app.test/login?x=1"]]);
  });
});

describe("loading overlay", () => {
  it("covers the page once its document is ready, says the page is ready, and stays without a signal", async () => {
    vi.useFakeTimers();
    const { channel } = install();
    // Advancing by 0 ms moves no time but lets the promise callback append the overlay and call
    // `ready`.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlayShown()).toBe(true);
    expect(channel.readyCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(overlayShown()).toBe(true);
  });

  it("goes on the page's removeLoading message", async () => {
    install();
    // One microtask turn is enough, since the document is already parsed and the append was queued
    // during `install`.
    await Promise.resolve();
    window.dispatchEvent(new MessageEvent("message", { data: { payload: "removeLoading" } }));
    expect(overlayShown()).toBe(false);
  });

  it("goes 500 ms after the first of two resizes 300 ms apart, once", async () => {
    vi.useFakeTimers();
    const { api } = install();
    await vi.advanceTimersByTimeAsync(0);
    api.resize(800, 620, "aiChat");
    await vi.advanceTimersByTimeAsync(300);
    api.resize(800, 620, "aiChat");
    // Now at 300 + 199 = 499 ms, just short of the first timer. The second resize does not restart
    // the wait; it adds its own timer, due at 800 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(overlayShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlayShown()).toBe(false);
    // Reaches 800 ms, where the second timer removes an overlay that is already gone, which must
    // do nothing.
    await vi.advanceTimersByTimeAsync(300);
    expect(overlayShown()).toBe(false);
  });

  it("never covers a page that was ready before its document", async () => {
    // An own property hides the document's inherited `readyState`, so the bridge waits for
    // DOMContentLoaded. It must be configurable to be deleted afterwards.
    Object.defineProperty(document, "readyState", { value: "loading", configurable: true });
    try {
      install();
      // Comes before DOMContentLoaded on purpose: the removal is remembered, and the later append
      // returns without adding anything.
      window.dispatchEvent(new MessageEvent("message", { data: { payload: "removeLoading" } }));
      document.dispatchEvent(new Event("DOMContentLoaded"));
      await Promise.resolve();
      expect(overlayShown()).toBe(false);
    } finally {
      // Uncovers the inherited `readyState` again, even after a failed expectation.
      delete (document as unknown as { readyState?: string }).readyState;
    }
  });
});
