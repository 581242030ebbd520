// The window secret in the real program's windows: a page that wraps JSON, the socket, worker and
// XHR classes before its own scripts run, then calls the host every way it can, never sees it
// (the main window, the assistant and a server page alike).
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type HostRun } from "./support/host";
import { afterShellChannel } from "./support/afterShellChannel";
import { NAMED_SECRET, wrapBuiltIns } from "./support/wrapBuiltIns";

/**
 * A path without a host, handed over as the url of the webviewPage window.
 */
const LOGIN_PATH = "Index/UserLogin/DoMergeLogin?m_id=e2e&u_id=0";

/**
 * The two ways to reach the host: invoke answers through a promise, while sendSync blocks the page
 * until the answer is there.
 */
interface Channel {
  invoke(channel: string, message: unknown): Promise<unknown>;
  sendSync(channel: string, message: unknown): unknown;
}

/**
 * Types for code that runs inside the page, where globalThis is cast to this shape. The main
 * window's test goes through ipcRenderer, the other windows' test through api.
 */
interface PageGlobals {
  ipcRenderer: Channel;
  api: { getSystemData(): Promise<string>; getWssUrl(): string; getUserInfo(): Promise<unknown> };
  navigator: { clipboard: { writeText(text: string): Promise<void>; readText(): Promise<string> } };
}

/** Wraps the page's built-ins in every document of its window from now on, and loads it again. */
async function wrapAndReload(page: Page): Promise<void> {
  // An init script runs only in documents loaded after it was added, so the reload is what puts
  // the wrappers ahead of the page's own scripts.
  await page.context().addInitScript(afterShellChannel(wrapBuiltIns, { secret: NAMED_SECRET, thorough: false }));
  await page.reload({ waitUntil: "load" });
}

/**
 * The first value tells whether the wrappers were put in place, the second lists what they caught.
 * Expecting true along with the empty list keeps the test from passing when nothing was wrapped.
 */
const seen = (page: Page) => page.evaluate("[window.__afterChannel, window.__leaks]");

describe("a page that wraps the built-ins before it calls the host", () => {
  let host: HostRun;
  let home: Page;
  // The void drops the reply, so evaluate returns without waiting for the host; the tests find the
  // new window by its name. The data travels as an argument because a function run in the page
  // cannot see variables of the test.
  const openWindow = (data: unknown) =>
    home.evaluate((d) => void (globalThis as unknown as PageGlobals).ipcRenderer.invoke("process-message", { method: "openWindow", data: d }), data);

  beforeAll(async () => {
    host = await startHost({ servers: true, entry: "e2e/fixtures/frame-host.ts" });
    home = await host.pageOf("home");
    await home.waitForSelector(".main-layout .nav-entry", { timeout: 30_000 });
  });
  afterAll(async () => {
    await host?.stop();
  });

  it("sees no secret in the main window", async () => {
    await wrapAndReload(home);
    // The reload discards the page that was awaited in beforeAll, so its content has to be awaited
    // again before the calls.
    await home.waitForSelector(".main-layout .nav-entry", { timeout: 30_000 });
    await home.evaluate(async () => {
      const { ipcRenderer, navigator } = globalThis as unknown as PageGlobals;
      await ipcRenderer.invoke("process-message", { method: "handleSettings", data: { method: "get", key: "version" } });
      // Synchronous calls block the page, so the 10 ms pauses let other messages and callbacks run
      // in between, over at least 200 ms in all.
      for (let i = 0; i < 20; i++) {
        ipcRenderer.sendSync("process-sync-message", { method: "getConfig", data: "version" });
        await new Promise((done) => setTimeout(done, 10));
      }
      await navigator.clipboard.writeText("复制的字");
      await navigator.clipboard.readText();
    });
    expect(await seen(home)).toEqual([true, []]);
  });

  // Each case gives a label for the test's title, the request that opens the window, and the name
  // under which the host's page is then found.
  it.each([
    ["the assistant", { windowName: "aiChat" }, "aiChat"],
    ["a server page", { windowName: "webviewPage", url: LOGIN_PATH }, "webviewPage"],
  ])("sees no secret in %s", async (_case, request, name) => {
    await openWindow(request);
    const page = await host.pageOf(name);
    await wrapAndReload(page);
    // The calls below would throw without api, so the reloaded document must have it first.
    await page.waitForFunction(() => "api" in globalThis);
    await page.evaluate(async () => {
      const { api, navigator } = globalThis as unknown as PageGlobals;
      await api.getSystemData();
      await api.getUserInfo();
      api.getWssUrl();
      await navigator.clipboard.writeText("复制的字");
      await navigator.clipboard.readText();
    });
    expect(await seen(page)).toEqual([true, []]);
  });
});
