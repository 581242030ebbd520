// The full scan of a real host on the seeded machine: the wall time of a full scan and of the
// repair of everything it found, and the longest main-thread task of the page meanwhile.
// Prints figures only.
import { startHost } from "../../e2e/support/host";
import { FULL_SCAN_PAGE, fullScanTopLine, idleMainWindow } from "../../e2e/support/mainWindow";
import { watchLongestTask } from "../longTasks";

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function waitForTop(page: Awaited<ReturnType<typeof idleMainWindow>>, text: string): Promise<number> {
  for (;;) {
    if ((await fullScanTopLine(page)).startsWith(text)) return performance.now();
    await sleep(10);
  }
}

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

  const shown = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : "none over 50 ms");
  console.log(`full scan to scanComplete (${found}): ${(scanEnded - scanStarted).toFixed(0)} ms (a 1000 ms poll per module and the 1000 ms end included)`);
  console.log(`repair of everything to repairComplete (${result}): ${(repairEnded - repairStarted).toFixed(0)} ms`);
  console.log(`longest main-thread task: ${shown(scanLongest)} during the scan, ${shown(longest)} over scan and repair`);
} finally {
  await host.stop();
}
