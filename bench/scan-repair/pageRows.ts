// The built renderer page alone in Chromium, with a scripted host that answers one poll of N
// system-DLL rows, at each size of the setting OSTREL_BENCH_SIZES (5,000 and 50,000 by default):
// the page's work beyond its own waits (median of three scans), per row, and the longest main-thread task.
import { createReadStream, existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { repoRoot } from "../../e2e/support/host";
import { findChromium } from "../../platform/shell";
import { watchLongestTask } from "../longTasks";
import { median } from "../median";
import { printSizedTable } from "../sizes";
import { waitForTop } from "./hostRun";

const RUNS = 3;
const POLL_MS = 1000;
/**
 * Both this and the poll are waits the page makes on its own; benchPageRows subtracts them from
 * the elapsed time.
 */
const END_DELAY_MS = 1000;
const WORK_GOAL_MS = 1000;
const LONGEST_TASK_GOAL_MS = 50;
const pagesDir = join(repoRoot, "dist", "pages");
/**
 * An extension not listed here goes out as application/octet-stream, and Chromium refuses to run a
 * module script sent under such a type.
 */
const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };

function servePages(): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(join(pagesDir, decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname)));
    if (!path.startsWith(pagesDir) || !existsSync(path)) return void response.writeHead(404).end();
    response.writeHead(200, { "Content-Type": TYPES[extname(path)] ?? "application/octet-stream" });
    createReadStream(path).pipe(response);
  });
  // Port 0 lets the system pick a free port, which address() can give only once the server
  // listens. The caller closes the server.
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}` })));
}

/** The page's channel to a host whose engine has every row ready at the first poll. */
function scriptedHost(rows: number): void {
  // This function reaches the page as source text, so its body can use only its parameter and the
  // page's globals, not this module's constants. Indexes divisible by ten get EXIST 0: 500 rows of
  // 5,000.
  const list = Array.from({ length: rows }, (_, i) => ({
    FILENAME: `bench${String(i).padStart(4, "0")}.dll`,
    EXIST: i % 10 === 0 ? 0 : 1,
    FILEPATH: `C:\\Windows\\System32\\bench${i}.dll`,
    ACTION: ["copy"],
    DOWNLOAD: `http://127.0.0.1:9/repair/bench${i}.zip`,
  }));
  // The first getSearchResult hands over the whole list and later ones an empty one, so no row
  // arrives twice. The flag lasts as long as the document, so a second scan in the same tab would
  // get no rows.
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
      // invoke and sendSync share one answer function, and so one delivered flag, whichever way
      // the page asks.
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
async function scanRows(browser: Browser, url: string, rows: number): Promise<RowsRun> {
  const page = await browser.newPage();
  try {
    // tsx names functions with a helper of its own, which the page lacks.
    await page.addInitScript({ content: `var __name = (target) => target; (${scriptedHost.toString()})(${rows});` });
    // The init script has to be registered before this navigation, because it runs ahead of the
    // page's own scripts.
    await page.goto(`${url}/renderer/index.html#/systemDll`);
    await page.waitForSelector('[data-page="systemDll"] [data-rescan]');
    // Watching begins after the load, so start-up tasks stay out of the figure; a navigation after
    // this point would discard the observer and its total.
    const longestTask = await watchLongestTask(page);
    const started = performance.now();
    await page.click('[data-page="systemDll"] [data-rescan]');
    // The wait has no timeout, and it resolves only if this text is still showing or yet to come
    // when it begins.
    await waitForTop(page, "扫描中");
    const elapsed = (await waitForTop(page, "扫描完成")) - started;
    // The count is of row elements in the document, which can be far fewer than the rows
    // delivered.
    return { elapsed, longest: await longestTask(), shown: await page.locator('[data-page="systemDll"] [data-row]').count() };
  } finally {
    await page.close();
  }
}

export async function benchPageRows(sizes: number[]): Promise<void> {
  const { server, url } = await servePages();
  const browser = await chromium.launch({ executablePath: findChromium(process.env) ?? "chromium", headless: true });
  try {
    const figures: { work: number; longest: number; shown: number }[] = [];
    for (const rows of sizes) {
      const runs: RowsRun[] = [];
      // Runs go one after another, so tabs do not slow each other down.
      for (let run = 0; run < RUNS; run++) runs.push(await scanRows(browser, url, rows));
      // With elapsed times of 2250, 2300 and 2900 ms the median is 2300, leaving 300 ms of work,
      // or 60 µs a row at 5,000 rows. The longest task is the worst of the runs, not their median,
      // so one slow run shows.
      figures.push({ work: median(runs.map((run) => run.elapsed)) - POLL_MS - END_DELAY_MS, longest: Math.max(...runs.map((run) => run.longest)), shown: runs[0].shown });
    }
    // Figures were pushed in the order of sizes, so one index pairs a figure with its row count.
    const each = (text: (figure: (typeof figures)[number], rows: number) => string) => figures.map((figure, index) => text(figure, sizes[index]));
    printSizedTable("rows in one poll", sizes, [
      {
        label: `rows → "scanComplete" beyond the ${POLL_MS} ms poll and ${END_DELAY_MS} ms end delay (median of ${RUNS})`,
        values: each((figure, rows) => `${figure.work.toFixed(0)} ms, ${((figure.work * 1000) / rows).toFixed(1)} µs/row`),
        goal: `≤ ${WORK_GOAL_MS} ms`,
      },
      { label: `longest main-thread task while the page takes them (${RUNS} runs)`, values: each((figure) => (figure.longest > 0 ? `${figure.longest.toFixed(0)} ms` : "none over 50 ms")), goal: `≤ ${LONGEST_TASK_GOAL_MS} ms` },
      { label: "rows drawn in the table", values: each((figure) => String(figure.shown)), goal: "one page (50)" },
    ]);
  } finally {
    // The browser goes first because its open connections could otherwise hold the server, and
    // with it this process, open after close().
    await browser.close();
    server.close();
  }
}
