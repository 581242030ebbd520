// The error-type catalogue in a real main window: the stand-in API server's catalogue and
// tutorials, an article opened in the browser, and an entry's repair opening its page with the
// scan running.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";
import { untilShellRequest } from "./support/shellRequests";
import { until } from "./support/wait";

/**
 * Selectors start with this so that they match inside the catalogue page and not in another page
 * that is in the document at the same time.
 */
const PAGE = '[data-page="errorType"]';

describe("error-type catalogue in the main window", () => {
  let host: HostRun;
  let page: Page;

  beforeAll(async () => {
    host = await startHost({ servers: true });
    page = await idleMainWindow(host);
    await page.evaluate(`location.hash = "#/errorType"`);
    // An entry on the page shows that the catalogue has arrived from the server.
    await page.waitForSelector(`${PAGE} [data-error-entry]`);
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("searches the tutorials and opens an article in the browser", async () => {
    // The articles must be loaded before the search word is typed, so that the search has a list
    // to narrow down.
    await page.waitForSelector(`${PAGE} [data-article]`);
    await page.fill(`${PAGE} input[data-tutorial-search]`, "驱动");
    await until("the tutorial search", 10_000, async () => {
      const titles = await page.locator(`${PAGE} [data-article]`).allInnerTexts();
      // The title alone would not prove a search, as the unfiltered list may hold it too. The
      // count of one shows that the other articles are gone, and it leaves the click below a
      // single target.
      return titles.length === 1 && titles[0] === "驱动程序异常的处理方法" ? true : undefined;
    });
    await page.click(`${PAGE} [data-article]`);
    // The end of the address is enough to tell the article and leaves the server's host and port
    // open.
    await untilShellRequest(host.home, "openExternal", 10_000, ({ url }) => url.endsWith("support.html?article=4"));
  });

  it("opens the system-DLL page with its scan running from an entry's 立即修复", async () => {
    await page.locator(`${PAGE} [data-error-entry]`, { hasText: "MSVCP140.dll" }).click();
    expect(await page.locator(`${PAGE} [data-entry-content]`).innerText()).toContain("系统DLL修复");
    await page.click(`${PAGE} [data-repair-now]`);
    await page.waitForSelector('[data-page="systemDll"] .scan-status-bar');
    // No scan button is clicked in this test; `autoRun=1` in the address is what sets the scan
    // going.
    expect(new URL(page.url()).hash).toBe("#/systemDll?autoRun=1");
    const top = () => page.locator('[data-page="systemDll"] [data-top]').innerText();
    // The prefix fits both "扫描中" and "扫描完成", so a scan that has already ended by this read passes
    // as well.
    expect(await top()).toMatch(/^扫描/);
    await until("the end of the system-DLL scan", 40_000, async () => ((await top()).startsWith("扫描完成") ? true : undefined));
    expect(await page.locator('[data-page="systemDll"] [data-row]').count()).toBeGreaterThan(0);
  });
});
