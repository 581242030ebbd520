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

/** The page of the main window after the full scan of its start has ended, its hint dialog closed. */
export async function idleMainWindow(host: HostRun, timeoutMs = 90_000): Promise<Page> {
  const page = await host.pageOf("home", 60_000);
  await page.waitForSelector(FULL_SCAN_PAGE, { state: "attached", timeout: 30_000 });
  await waitForFullScanTop(page, "扫描完成", timeoutMs);
  const hint = page.locator("[data-scan-hint]");
  if (await hint.isVisible()) await closeHintDialog(page);
  return page;
}

/** Closes the after-scan hint by its close icon. */
export async function closeHintDialog(page: Page): Promise<void> {
  await page.locator(".el-dialog", { has: page.locator("[data-scan-hint]") }).locator("[data-close]").click();
  await page.locator("[data-scan-hint]").waitFor({ state: "hidden" });
}

/** The navigation entries whose counts make the desktop badge. */
const BADGE_ENTRIES = ["/systemDll", "/directX", "/runtimeLibrary", "/registry", "/driver"];

/** The main window's problem counts of the badge's modules, from the navigation's badges (0 without one). */
export async function navCounts(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const entry of BADGE_ENTRIES) {
    const badge = page.locator(`[data-nav="${entry}"] [data-badge]`);
    counts[entry.slice(1)] = (await badge.count()) > 0 ? Number(await badge.innerText()) || 0 : 0;
  }
  return counts;
}

/** The desktop badge the main window's counts call for, some modules' counts given in place of their badges, capped at 10. */
export async function expectedShortcutBadge(page: Page, known: Partial<Record<string, number>> = {}): Promise<number> {
  const counts = { ...(await navCounts(page)), ...known };
  return Math.min(10, Object.values(counts).reduce((sum: number, count) => sum + (count ?? 0), 0));
}

/** Stops the full scan of the start and waits for its end; the button is pressed even under a dialog the start opened. */
export async function cancelFullScan(page: Page): Promise<void> {
  const cancel = page.locator(`${FULL_SCAN_PAGE} .scan-status-bar .action`, { hasText: "取消扫描" });
  await cancel.waitFor({ timeout: 30_000 });
  await cancel.dispatchEvent("click");
  await waitForFullScanTop(page, "扫描完成");
}
