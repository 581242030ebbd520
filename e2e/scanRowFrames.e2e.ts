// What a module page draws while a large scan reply comes in: frame by frame in the real main
// window, the header's count of found problems is the number of found rows the table lists.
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

const FILES = 30_000;
/** Every second file is missing: the k-th missing file is file 2(k − 1). */
const MISSING_EVERY = 2;
const VERSION = "10.0.19041.1";
const nameOf = (index: number) => `frame${String(index).padStart(5, "0")}.dll`;
const PAGE = '[data-page="systemDll"]';

interface Frame {
  header: string;
  firstRow: string | null;
}

/** A machine whose system-DLL module lists FILES files, every MISSING_EVERY-th of them missing. */
function largeSystemDllMachine(sandbox: Sandbox, downloadBase: string): void {
  const catalogue: Catalogue = {
    files: Array.from({ length: FILES }, (_, index) => ({ name: nameOf(index), module: "systemDll", bits: 64, version: VERSION, serverFile: `${nameOf(index)}.zip`, archive: true })),
    runtimes: [],
  };
  const folder = sandbox.paths.toHostPath(systemFolders(64)[64] as string);
  catalogue.files.forEach((file, index) => {
    if (index % MISSING_EVERY !== 0) writeFileSync(join(folder, file.name), makePeImage({ bits: 64, name: file.name, version: VERSION }));
  });
  writeScanDatabase(sandbox, downloadBase, { catalogue });
}

/** Starts a scan from the status bar's link and records, at every animation frame from then on, the option header's text and the table's first row. */
async function scanRecordingFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    document.querySelector(${JSON.stringify(`${PAGE} [data-rescan]`)}).click();
    globalThis.__frames = [];
    const record = () => {
      const header = document.querySelector(${JSON.stringify(`${PAGE} [data-option-header]`)})?.textContent?.trim() ?? "";
      const firstRow = document.querySelector(${JSON.stringify(`${PAGE} [data-row] [data-row-name]`)})?.getAttribute("title") ?? null;
      globalThis.__frames.push({ header, firstRow });
      if (!globalThis.__stopFrames) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  })()`);
}

/** The found count a header shows: "发现N个异常项", or 0 for "未发现问题". */
const shownCount = (header: string) => Number(/^发现(\d+)个异常项$/.exec(header)?.[1] ?? (header === "未发现问题" ? 0 : NaN));

/** How many found rows a list with this first row holds: missing rows come first, the latest on top, so a present file first means none. */
function foundRowsListed(firstRow: string | null): number {
  if (firstRow === null) return 0;
  const index = Number(/^frame(\d+)\.dll$/.exec(firstRow)?.[1] ?? NaN);
  return index % MISSING_EVERY === 0 ? index / MISSING_EVERY + 1 : 0;
}

describe("module page frames during a large reply", () => {
  let host: HostRun;
  let page: Page;

  beforeAll(async () => {
    host = await startHost({ servers: true });
    page = await idleMainWindow(host);
    largeSystemDllMachine(new Sandbox(host.env.OSTREL_SANDBOX), host.servers!.baseUrl);
    await page.evaluate("location.hash = '#/systemDll'");
    await page.waitForSelector(`${PAGE} [data-rescan]`);
  }, 180_000);

  afterAll(async () => {
    await host?.stop();
  });

  it("never counts more found rows than the table lists", async () => {
    await scanRecordingFrames(page);
    const top = page.locator(`${PAGE} [data-top]`);
    await until("the scan's end", 60_000, async () => ((await top.innerText()).startsWith("扫描完成") ? true : undefined));
    const frames = (await page.evaluate("globalThis.__stopFrames = true, globalThis.__frames")) as Frame[];

    const found = FILES / MISSING_EVERY;
    const drawn = frames.map((frame) => ({ ...frame, count: shownCount(frame.header), listed: foundRowsListed(frame.firstRow) }));
    const wrong = drawn.filter((frame) => frame.count !== frame.listed);
    expect(wrong.slice(0, 5)).toEqual([]);
    expect(drawn.some((frame) => frame.count > 0 && frame.count < found)).toBe(true);
    expect(drawn.at(-1)).toMatchObject({ count: found, firstRow: nameOf(FILES - MISSING_EVERY) });
  }, 120_000);
});
