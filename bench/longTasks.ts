// The longest main-thread task of a page from now on, for the benches that drive a page.
import type { Page } from "playwright-core";

/** Starts watching; the answer reads the longest task so far in ms (0 when none took over 50 ms). */
export async function watchLongestTask(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(`
    globalThis.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.__longest = Math.max(globalThis.__longest, entry.duration);
    }).observe({ type: "longtask" });
  `);
  return async () => Number(await page.evaluate("globalThis.__longest"));
}
