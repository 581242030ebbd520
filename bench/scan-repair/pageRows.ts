// The built renderer page alone in Chromium, with a scripted host that answers one poll of
// 5,000 system-DLL rows: the wall time of the scan (median of three) and the longest main-thread task.
import { createReadStream, existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { repoRoot } from "../../e2e/support/host";
import { findChromium } from "../../platform/shell";
import { watchLongestTask } from "../longTasks";
import { median } from "../median";
import { waitForTop } from "./hostRun";

const ROWS = 5000;
const RUNS = 3;
const POLL_MS = 1000;
const END_DELAY_MS = 1000;
const LONGEST_TASK_GOAL_MS = 50;
const pagesDir = join(repoRoot, "dist", "pages");
const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };

function servePages(): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(join(pagesDir, decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname)));
    if (!path.startsWith(pagesDir) || !existsSync(path)) return void response.writeHead(404).end();
    response.writeHead(200, { "Content-Type": TYPES[extname(path)] ?? "application/octet-stream" });
    createReadStream(path).pipe(response);
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}` })));
}

/** The page's channel to a host whose engine has every row ready at the first poll. */
function scriptedHost(rows: number): void {
  const list = Array.from({ length: rows }, (_, i) => ({
    FILENAME: `bench${String(i).padStart(4, "0")}.dll`,
    EXIST: i % 10 === 0 ? 0 : 1,
    FILEPATH: `C:\\Windows\\System32\\bench${i}.dll`,
    ACTION: ["copy"],
    DOWNLOAD: `http://127.0.0.1:9/repair/bench${i}.zip`,
  }));
  let delivered = false;
  const engine = (method: string) => {
    if (method === "initScan") return "bench-key";
    if (method === "getSearchResult") {
      const result = delivered ? [] : list;
      delivered = true;
      return { result };
    }
    if (method === "getSearchPrgrs") return { result: 100 };
    if (method === "getSearchState") return { result: 0 };
    return "";
  };
  const answer = (message: { method: string; data?: { method?: string } }) => (message.method === "dllScan" ? engine(message.data?.method ?? "") : undefined);
  Object.defineProperty(globalThis, "ipcRenderer", {
    value: {
      invoke: async (_channel: string, message: { method: string; data?: { method?: string } }) => answer(message),
      send: () => undefined,
      sendSync: (_channel: string, message: { method: string; data?: { method?: string } }) => answer(message),
      on: () => () => undefined,
      ready: () => undefined,
    },
  });
}

interface RowsRun {
  elapsed: number;
  longest: number;
  shown: number;
}

/** One scan of the page in a fresh tab. */
async function scanRows(browser: Browser, url: string): Promise<RowsRun> {
  const page = await browser.newPage();
  try {
    // tsx names functions with a helper of its own, which the page lacks.
    await page.addInitScript({ content: `var __name = (target) => target; (${scriptedHost.toString()})(${ROWS});` });
    await page.goto(`${url}/renderer/index.html#/systemDll`);
    await page.waitForSelector('[data-page="systemDll"] [data-rescan]');
    const longestTask = await watchLongestTask(page);
    const started = performance.now();
    await page.click('[data-page="systemDll"] [data-rescan]');
    await waitForTop(page, "扫描中");
    const elapsed = (await waitForTop(page, "扫描完成")) - started;
    return { elapsed, longest: await longestTask(), shown: await page.locator('[data-page="systemDll"] [data-row]').count() };
  } finally {
    await page.close();
  }
}

export async function benchPageRows(): Promise<void> {
  const { server, url } = await servePages();
  const browser = await chromium.launch({ executablePath: findChromium(process.env) ?? "chromium", headless: true });
  try {
    const runs: RowsRun[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await scanRows(browser, url));
    const elapsed = median(runs.map((run) => run.elapsed));
    const longest = Math.max(...runs.map((run) => run.longest));
    console.log(
      `${ROWS} rows in one poll: scanComplete after ${elapsed.toFixed(0)} ms (median of ${RUNS}; ${POLL_MS} ms poll and ${END_DELAY_MS} ms end delay included), ` +
        `${runs[0].shown} rows drawn (goal ≤ 1 s after the poll and the end delay: ≤ ${POLL_MS + END_DELAY_MS + 1000} ms)`,
    );
    console.log(`longest main-thread task while handling them: ${longest > 0 ? `${longest.toFixed(0)} ms` : "none over 50 ms"} in ${RUNS} runs (goal ≤ ${LONGEST_TASK_GOAL_MS} ms)`);
  } finally {
    await browser.close();
    server.close();
  }
}
