// The main window's frame in the real host: navigation, badges, the busy lock and the footer.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";
import { untilShellRequest } from "./support/shellRequests";

/**
 * In the order shown from top to bottom, as the test compares the lists item by item. The driver
 * page has no entry here because the configuration below switches it off.
 */
const FIXED_ENTRIES = ["全面扫描", "系统DLL修复", "游戏修复", "运行库修复", "软件异常", "系统异常", "注册表修复", "网络修复", "错误类型修复", "手动修复"];

describe("the main window frame", () => {
  let host: HostRun;
  let page: Page;

  beforeAll(async () => {
    // The remote configuration leaves the driver and runtime-install pages off, as the store's defaults do.
    host = await startHost({
      servers: true,
      entry: "e2e/fixtures/frame-host.ts",
      // Set before the host starts, so that its first request already gets this configuration.
      // `void` drops the value of the assignment, and the `!` relies on `servers: true` above.
      beforeStart: ({ servers }) => void (servers!.state.doLoadInfo = { LoadUrl: "logpost:0;ad:0;Driver:0;runtime:0", OlVersion: "350" }),
    });
    page = await idleMainWindow(host);
    await page.waitForSelector(".main-layout .nav-entry", { timeout: 30_000 });
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("shows the title bar, the ten navigation entries and the version", async () => {
    expect(await page.textContent(".frame-header .title")).toBe("系统DLL修复工具-Ostrel");
    expect(await page.$$eval(".nav-name", (entries) => entries.map((entry) => entry.textContent))).toEqual(FIXED_ENTRIES);
    // Waits for the exact text instead of reading it once, so a label that is filled in late still
    // passes.
    await page.waitForSelector('[data-version-label]:text-is("版本：V3.5.0")');
    expect(await page.getAttribute(".nav-entry.active", "data-nav")).toBe("/totalScan");
  });

  it("answers the user's update check in the updater's own window when the version is the newest", async () => {
    await page.click("[data-version]");
    // The answer appears in a separate window, so its page is fetched from the host and not looked
    // for in the main window.
    const prompt = await host.pageOf("updaterPrompt");
    expect(await prompt.textContent("[data-message]")).toBe("当前已是最新版本 V3.5.0。");
    await prompt.click("[data-ok]");
    const answered = await untilShellRequest(host.home, "updaterPrompt", 10_000);
    // The newest version has nothing to install, so pressing OK is recorded with `update: false`.
    expect(answered).toMatchObject({ prompt: "latest", version: "3.5.0", update: false });
    expect(prompt.isClosed()).toBe(true);
  });

  it("copies the share link to the shell's clipboard", async () => {
    // The wait starts before the click, so that the line cannot slip past unseen. What follows the
    // "clipboard: " prefix is JSON, which is why it is parsed before the link is compared.
    const copied = host.waitForLine(/^clipboard: /, 10_000);
    await page.click('[data-link="share"]');
    // The id is the current user's: the device account once its login has answered.
    expect(JSON.parse((await copied).slice("clipboard: ".length))).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/site\/index\.html\?id=\d*$/);
    await page.waitForSelector("text=分享链接已复制到剪贴板！");
  });

  it("counts the system-DLL page's problems after a scan and locks the navigation while it repairs", async () => {
    await page.evaluate(`location.hash = "#/systemDll?autoRun=1"`);
    await page.waitForSelector('[data-page="systemDll"]');
    await page.waitForSelector('[data-nav="/systemDll"] [data-badge]', { timeout: 45_000 });
    await page.waitForSelector('[data-page="systemDll"] [data-top]:has-text("扫描完成")', { timeout: 45_000 });
    // The number is taken from the page's own top line and then has to appear unchanged as the
    // badge of its navigation entry.
    const found = Number(await page.textContent('[data-page="systemDll"] [data-top] .count'));
    expect(found).toBeGreaterThan(0);
    expect(await page.textContent('[data-nav="/systemDll"] [data-badge]')).toBe(String(found));
    // The full scan covers other kinds of problems as well, so its badge may be higher than this
    // page's count but not lower.
    expect(Number(await page.textContent('[data-nav="/totalScan"] [data-badge]'))).toBeGreaterThanOrEqual(found);

    // The repair button sets the page repairing at once; the click on the navigation comes in the same task.
    await page.evaluate(`{
      const repair = [...document.querySelectorAll('[data-page="systemDll"] .actions button')].find((button) => button.textContent.includes("修复"));
      if (!repair) throw new Error("no repair button");
      repair.click();
      document.querySelector('[data-nav="/network"]').click();
    }`);
    // The message shows that the click was refused, and the active entry below shows that the page
    // stayed where it was.
    await page.waitForSelector("text=正在处理中，请耐心等待完成");
    expect(await page.getAttribute(".nav-entry.active", "data-nav")).toBe("/systemDll");
  });
});
