// What a scan page draws while a large scan reply comes in: frame by frame in the real main
// window, the count of found problems in the header and in the side navigation is the number of
// found rows the list shows, on the module page and on the full-scan page.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Catalogue } from "../platform/windows/catalogue";
import { systemFolders } from "../platform/windows/engine";
import { makePeImage } from "../platform/windows/pe";
import { Sandbox } from "../platform/windows/sandbox";
import { writeScanDatabase } from "../platform/windows/seed";
import { startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";
import { until } from "./support/wait";

/** Every second file is missing: the k-th missing file is file 2(k − 1). */
const MISSING_EVERY = 2;
const VERSION = "10.0.19041.1";
const nameOf = (index: number) => `frame${String(index).padStart(5, "0")}.dll`;

/** Where a page draws its system-DLL count and rows, and how many files its scan lists. */
interface ScanView {
  name: string;
  files: number;
  route: string;
  page: string;
  header: string;
  firstRow: string;
}

const VIEWS: ScanView[] = [
  { name: "module page", files: 30_000, route: "#/systemDll", page: '[data-page="systemDll"]', header: "[data-option-header]", firstRow: "[data-row] [data-row-name]" },
  // The full-scan page lists every found row at once, without paging: a smaller machine keeps it quick.
  { name: "full-scan page", files: 6_000, route: "#/totalScan", page: '[data-page="totalScan"]', header: '[data-section="systemDll"] [data-section-status]', firstRow: '[data-section="systemDll"] [data-row-name]' },
];

interface Frame {
  header: string;
  badge: string;
  firstRow: string | null;
}

/** A machine whose system-DLL module lists the files, every MISSING_EVERY-th of them missing. */
function largeSystemDllMachine(sandbox: Sandbox, downloadBase: string, files: number): void {
  const catalogue: Catalogue = {
    files: Array.from({ length: files }, (_, index) => ({ name: nameOf(index), module: "systemDll", bits: 64, version: VERSION, serverFile: `${nameOf(index)}.zip`, archive: true })),
    runtimes: [],
  };
  const folder = sandbox.paths.toHostPath(systemFolders(64)[64] as string);
  catalogue.files.forEach((file, index) => {
    if (index % MISSING_EVERY !== 0) writeFileSync(join(folder, file.name), makePeImage({ bits: 64, name: file.name, version: VERSION }));
  });
  writeScanDatabase(sandbox, downloadBase, { catalogue });
}

/** Starts a scan from the status bar's link and records, at every animation frame from then on, the count's header, the navigation's badge and the list's first row. */
async function scanRecordingFrames(page: Page, view: ScanView): Promise<void> {
  const select = (part: string) => JSON.stringify(`${view.page} ${part}`);
  await page.evaluate(`(() => {
    document.querySelector(${select("[data-rescan]")}).click();
    globalThis.__frames = [];
    globalThis.__stopFrames = false;
    const record = () => {
      const header = document.querySelector(${select(view.header)})?.textContent?.trim() ?? "";
      const badge = document.querySelector('[data-nav="/systemDll"] [data-badge]')?.textContent?.trim() ?? "";
      const firstRow = document.querySelector(${select(view.firstRow)})?.getAttribute("title") ?? null;
      globalThis.__frames.push({ header, badge, firstRow });
      if (!globalThis.__stopFrames) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  })()`);
}

/** The found count a header shows: "发现N个异常项", or 0 for "未发现问题". */
const shownCount = (header: string) => Number(/^发现(\d+)个异常项$/.exec(header)?.[1] ?? (header === "未发现问题" ? 0 : NaN));

/** The navigation's badge for a count. */
const badgeOf = (count: number) => (count === 0 ? "" : count > 9999 ? "9999+" : String(count));

/** How many found rows a list with this first row holds: missing rows come first, the latest on top, so a present file first means none. */
function foundRowsListed(firstRow: string | null): number {
  if (firstRow === null) return 0;
  const index = Number(/^frame(\d+)\.dll$/.exec(firstRow)?.[1] ?? NaN);
  return index % MISSING_EVERY === 0 ? index / MISSING_EVERY + 1 : 0;
}

describe("scan page frames during a large reply", () => {
  let host: HostRun;
  let page: Page;

  beforeAll(async () => {
    host = await startHost({ servers: true });
    page = await idleMainWindow(host);
  }, 180_000);

  afterAll(async () => {
    await host?.stop();
  });

  it.each(VIEWS)("never counts more found rows than the $name lists", async (view) => {
    largeSystemDllMachine(new Sandbox(host.env.OSTREL_SANDBOX), host.servers!.baseUrl, view.files);
    await page.evaluate(`location.hash = ${JSON.stringify(view.route)}`);
    await page.waitForSelector(`${view.page} [data-rescan]`);
    await scanRecordingFrames(page, view);
    const top = page.locator(`${view.page} [data-top]`);
    await until("the scan's start", 10_000, async () => ((await top.innerText()).startsWith("扫描中") ? true : undefined));
    await until("the scan's end", 90_000, async () => ((await top.innerText()).startsWith("扫描完成") ? true : undefined));
    const frames = (await page.evaluate("globalThis.__stopFrames = true, globalThis.__frames")) as Frame[];

    const found = view.files / MISSING_EVERY;
    const drawn = frames.map((frame) => ({ ...frame, count: shownCount(frame.header), listed: foundRowsListed(frame.firstRow) }));
    const wrong = drawn.filter((frame) => frame.count !== frame.listed || frame.badge !== badgeOf(frame.listed));
    expect(wrong.slice(0, 5)).toEqual([]);
    expect(drawn.some((frame) => frame.count > 0 && frame.count < found)).toBe(true);
    expect(drawn.at(-1)).toMatchObject({ count: found, firstRow: nameOf(view.files - MISSING_EVERY) });
  }, 120_000);
});
