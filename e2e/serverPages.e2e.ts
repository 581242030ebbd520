// The server-page window over the real shell, on the stand-in app server's pages: the page
// covered until it sizes itself, the main page's mask, the calls a server page may not make,
// navigation kept on the server's origin, and the QQ login window without `api`.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type HostRun } from "./support/host";
import { invokeFromPage } from "./support/pageIpc";
import { until } from "./support/wait";

/**
 * The path is relative, without a server address. The load-error test at the end passes a full
 * address through the same url field instead.
 */
const LOGIN_PATH = "Index/UserLogin/DoMergeLogin?m_id=e2e&u_id=0";

describe("server-page window", () => {
  let host: HostRun;
  let home: Page;
  // The tests share this window and depend on their order: the storage test closes it and puts a
  // fresh one here, which the close-button test then closes.
  let login: Page;
  const call = (method: string, data?: unknown) => invokeFromPage(home, method, data);

  beforeAll(async () => {
    host = await startHost({ servers: true, entry: "e2e/fixtures/frame-host.ts" });
    home = await host.pageOf("home");
    await home.waitForSelector(".main-layout .nav-entry", { timeout: 30_000 });
    // The call's answer is not awaited; setup goes on to pick up the window by its name.
    void call("openWindow", { windowName: "webviewPage", url: LOGIN_PATH });
    login = await host.pageOf("webviewPage");
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("shows the login page, uncovered once it has sized itself, over the masked main window", async () => {
    await login.waitForSelector("form#login");
    await login.waitForSelector(".app-loading-wrap", { state: "detached" });
    // The number is exact, so adding or removing a member of the page's `api` means changing it
    // here too.
    expect(await login.evaluate("Object.keys(window.api).length")).toBe(15);
    expect(await login.evaluate("typeof window.ipcRenderer")).toBe("undefined");
    await home.waitForSelector("[data-webpage-mask]");
  });

  it("refuses the host methods behind no `api` member, and nothing happens", async () => {
    const before = await call("handleSettings", { method: "get", key: "setting" });
    // The four backslashes become two in this template string and one in the page, so the target
    // path arrives as C:\Windows\System32.
    await login.evaluate(`
      api.send("process-message", { method: "handleSettings", data: { method: "set", key: "setting.regularScan", value: false } });
      api.send("process-message", { method: "dllRepair", data: { repairType: { copy: true }, filePath: "/etc/passwd", targetPathArr: ["C:\\\\Windows\\\\System32"], name: "x.dll" } });
    `);
    // Both refusals must be logged before the settings are read again. Without this wait, an
    // unchanged setting could merely mean that the message had not been handled yet.
    await host.waitForLine(/拒绝窗口 webviewPage 调用：handleSettings/);
    await host.waitForLine(/拒绝窗口 webviewPage 调用：dllRepair/);
    expect(await call("handleSettings", { method: "get", key: "setting" })).toEqual(before);
    // A permitted call still gets its answer, so the refusals have not cut the page off from the
    // host.
    await expect(login.evaluate("api.getSystemData()")).resolves.toMatch(/-x(32|64)$/);
  });

  it("keeps the page on its server's origin", async () => {
    const address = login.url();
    const elsewhere = address.replace("127.0.0.1", "localhost");
    await login.evaluate(`location.href = ${JSON.stringify(elsewhere)}`);
    await host.waitForLine(/已阻止服务器页面打开其他站点：http:\/\/localhost:\d+/);
    expect(login.url()).toBe(address);
    expect(await login.evaluate("typeof window.api")).toBe("object");
  });

  it("opens the QQ login page in a window of its own that gets nothing of the host", async () => {
    await login.click("#qq");
    const browser = await host.browser();
    // The window is looked for by address in every browser context, because it carries no window
    // name to ask for, as the last check confirms.
    const qq = await until("the QQ login window", 15_000, () => browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().includes("/qq/authorize")));
    await qq.waitForSelector("text=QQ登录");
    expect(await qq.evaluate("[typeof window.api, typeof window.ipcRenderer, typeof window.__ostrelWindowName]")).toEqual(["undefined", "undefined", "undefined"]);
  });

  it("keeps nothing a server page stored for the next server-page window", async () => {
    // The cookie's path=/ makes it visible to every page of the host, so the next login page would
    // see it if it were kept.
    await login.evaluate(`document.cookie = "kept=1; path=/"; localStorage.setItem("kept", "1")`);
    await login.click("#close");
    await home.waitForSelector("[data-webpage-mask]", { state: "detached" });
    const before = login;
    void call("openWindow", { windowName: "webviewPage", url: LOGIN_PATH });
    // The lookup by name may still answer the closed window's page, so polling goes on until a
    // different page object comes back.
    login = await until("a new server-page window", 15_000, async () => {
      const page = await host.pageOf("webviewPage");
      return page !== before ? page : undefined;
    });
    await login.waitForSelector("form#login");
    expect(await login.evaluate(`[document.cookie.includes("kept="), localStorage.getItem("kept")]`)).toEqual([false, null]);
  });

  it("closes with its close button, which clears the main window's mask", async () => {
    await login.click("#close");
    await home.waitForSelector("[data-webpage-mask]", { state: "detached" });
  });

  it("shows the main page's load-error view when a page cannot be loaded", async () => {
    // The preceding test left the main window without a mask, so the text found inside the mask
    // belongs to this failed load.
    await call("openWindow", { windowName: "webviewPage", url: "http://127.0.0.1:9/Index/UserLogin/About" });
    await home.waitForSelector("[data-webpage-mask] >> text=加载失败，点击刷新");
  });
});
