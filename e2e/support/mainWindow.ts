// The main window's page once it is ready to be driven: the full-scan page scans the machine as
// soon as it mounts, and while that run goes on it owns every result group, so tests that work
// on a scan page wait for its end first.
import type { Page } from "playwright-core";
import type { HostRun } from "./host";
import { until } from "./wait";

export const FULL_SCAN_PAGE = '[data-page="totalScan"]';

/** The full-scan page's top line; "" while it is not shown. */
export async function fullScanTopLine(page: Page): Promise<string> {
  const top = page.locator(`${FULL_SCAN_PAGE} [data-top]`);
  return (await top.count()) > 0 ? (await top.innerText()).replace(/\s/g, "") : "";
}

/** Waits until the full-scan page's top line starts with the text. */
export async function waitForFullScanTop(page: Page, text: string, timeoutMs = 90_000): Promise<void> {
  await until(`"${text}" on the full-scan page (now "${await fullScanTopLine(page)}")`, timeoutMs, async () => ((await fullScanTopLine(page)).startsWith(text) ? true : undefined));
}

/** The page of the main window after the full scan of its start has ended. */
export async function idleMainWindow(host: HostRun, timeoutMs = 90_000): Promise<Page> {
  const page = await host.pageOf("home", 60_000);
  await page.waitForSelector(FULL_SCAN_PAGE, { state: "attached", timeout: 30_000 });
  await waitForFullScanTop(page, "扫描完成", timeoutMs);
  return page;
}
