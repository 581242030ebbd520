// The full scan of a real host on the seeded machine: the wall time of a full scan and of the
// repair of everything it found, each beside the waits the page makes on its own, and the
// longest main-thread task of the page meanwhile beside the 50 ms long-task limit.
import type { Page } from "playwright-core";
import { startHost } from "../../e2e/support/host";
import { FULL_SCAN_PAGE, fullScanTopLine, idleMainWindow } from "../../e2e/support/mainWindow";
import { watchLongestTask } from "../longTasks";
import { waitForText } from "../pageText";

/** The scan's own waits: the first 1000 ms poll of each of the six engine modules, the driver step's 300 ms and the 1000 ms end. */
const SCAN_WAITS_MS = 6 * 1000 + 300 + 1000;
/** The repair's own wait: 1000 ms after its last job. */
const REPAIR_WAITS_MS = 1000;
const LONG_TASK_LIMIT_MS = 50;

const waitForTop = (page: Page, text: string): Promise<number> => waitForText(page, `${FULL_SCAN_PAGE} [data-top]`, text);

const host = await startHost({ servers: true });
try {
  const page = await idleMainWindow(host);
  const longestTask = await watchLongestTask(page);

  await page.click(`${FULL_SCAN_PAGE} [data-rescan]`);
  const scanStarted = performance.now();
  await waitForTop(page, "扫描中");
  const scanEnded = await waitForTop(page, "扫描完成");
  const found = await fullScanTopLine(page);
  const scanLongest = await longestTask();

  await page.locator("[data-scan-hint] [data-repair-now]").click();
  const repairStarted = performance.now();
  const repairEnded = await waitForTop(page, "修复完成");
  const result = (await page.locator(`${FULL_SCAN_PAGE} [data-bottom]`).innerText()).trim();
  const longest = await longestTask();

  const shown = (ms: number) => (ms > 0 ? `${ms.toFixed(1)} ms` : `none over ${LONG_TASK_LIMIT_MS} ms`);
  const beside = (ms: number, waitsMs: number, waits: string) => `${ms.toFixed(0)} ms (its own waits ${waitsMs} ms: ${waits}; ${(ms - waitsMs).toFixed(0)} ms of work beyond them)`;
  console.log(`full scan to scanComplete (${found}): ${beside(scanEnded - scanStarted, SCAN_WAITS_MS, "a 1000 ms poll per engine module, 300 ms in the driver step, the 1000 ms end")}`);
  console.log(`repair of everything to repairComplete (${result}): ${beside(repairEnded - repairStarted, REPAIR_WAITS_MS, "the 1000 ms end")}`);
  console.log(`longest main-thread task: ${shown(scanLongest)} during the scan, ${shown(longest)} over scan and repair (goal ≤ ${LONG_TASK_LIMIT_MS} ms, the long-task limit)`);
} finally {
  await host.stop();
}
