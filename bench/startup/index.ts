// Time from `npm start` to the splash drawn and to the main window shown (its page drawn and the
// splash handed over) on a sandbox that is already seeded, beside the floor (an `npm start` of a
// package whose script only starts Node) and a bare Chromium launch that draws a blank page, in
// the same run.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { freePort, repoRoot } from "../../e2e/support/host";
import { sleep } from "../../e2e/support/wait";
import { findChromium } from "../../platform/shell";
import { median } from "../median";

const RUNS = 5;
const SPLASH_MS = 1200;
/** What the main window may take beyond the splash's own time. */
const HAND_OVER_MS = 150;
const TIMEOUT_MS = 60_000;

/** Resolves with the browser once the debugging port answers. */
async function connectWhenUp(port: number, end: number): Promise<Browser> {
  for (;;) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch {
      if (Date.now() > end) throw new Error("Chromium 的调试端口没有打开");
      await sleep(10);
    }
  }
}

interface StartTimes {
  /** The splash's first drawn frame. */
  splashDrawn: number;
  /** The main window shown: its page has drawn and the splash has handed over to it. */
  mainShown: number;
}

const drawnWindow = `document.querySelector("#app > *") !== null && new Promise((done) => requestAnimationFrame(() => done(window.__ostrelWindowName)))`;

/** The times at which the splash drew its first frame and the main window was shown. */
async function startTimes(browser: Browser, end: number): Promise<StartTimes> {
  let splashDrawn: number | undefined;
  for (;;) {
    const drawn = await Promise.all(browser.contexts().flatMap((context) => context.pages()).map((page) => page.evaluate(drawnWindow).catch(() => "closing")));
    if (drawn.includes("initiate")) splashDrawn ??= performance.now();
    if (splashDrawn !== undefined && drawn.includes("home") && !drawn.includes("initiate") && !drawn.includes("closing")) return { splashDrawn, mainShown: performance.now() };
    if (Date.now() > end) throw new Error("主窗口没有出现");
    await sleep(10);
  }
}

function stopRun(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  process.kill(-child.pid, "SIGTERM");
  return exited;
}

/** One `npm start` on the given home: milliseconds until the splash drew and until the main window was shown. */
async function timeStart(home: string): Promise<StartTimes> {
  const port = await freePort();
  const started = performance.now();
  const child = spawn("npm", ["start", "--silent"], {
    cwd: repoRoot,
    env: { ...process.env, OSTREL_HOME: home, OSTREL_HEADLESS: "1", OSTREL_AUTOMATION_PORT: String(port) },
    stdio: "ignore",
    detached: true,
  });
  const end = Date.now() + TIMEOUT_MS;
  try {
    const browser = await connectWhenUp(port, end);
    const times = await startTimes(browser, end);
    await browser.close().catch(() => undefined);
    return { splashDrawn: times.splashDrawn - started, mainShown: times.mainShown - started };
  } finally {
    await stopRun(child);
  }
}

/** A bare launch of the same Chromium that draws a blank page. */
async function timeBareLaunch(): Promise<number> {
  const started = performance.now();
  const browser = await chromium.launch({ executablePath: findChromium(process.env) ?? "chromium", headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const page = await browser.newPage();
    await page.goto("about:blank");
    await page.evaluate("new Promise((done) => requestAnimationFrame(() => done(true)))");
    return performance.now() - started;
  } finally {
    await browser.close();
  }
}

/** An `npm start` of a package whose script only starts Node: npm's and Node's own start, nothing of ours. */
function timeNpmFloor(folder: string): Promise<number> {
  const started = performance.now();
  const child = spawn("npm", ["start", "--silent"], { cwd: folder, stdio: "ignore" });
  return new Promise((done, fail) => {
    child.once("error", fail);
    child.once("exit", () => done(performance.now() - started));
  });
}

const home = mkdtempSync(join(tmpdir(), "ostrel-bench-startup-"));
const floorPackage = mkdtempSync(join(tmpdir(), "ostrel-bench-floor-"));
writeFileSync(join(floorPackage, "package.json"), JSON.stringify({ name: "floor", private: true, scripts: { start: 'node -e ""' } }));
try {
  await timeStart(home);
  const starts: StartTimes[] = [];
  const bare: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    starts.push(await timeStart(home));
    bare.push(await timeBareLaunch());
    floor.push(await timeNpmFloor(floorPackage));
  }
  const splashMs = median(starts.map((times) => times.splashDrawn));
  const startMs = median(starts.map((times) => times.mainShown));
  const bareMs = median(bare);
  const floorMs = median(floor);
  const splashGoal = floorMs + 3 * bareMs;
  const startGoal = splashGoal + SPLASH_MS + HAND_OVER_MS;
  console.log(`npm start 只启动 Node 的底线（${RUNS} 次中位数）：${floorMs.toFixed(0)} ms`);
  console.log(`Chromium 直接启动并绘制空白页：${bareMs.toFixed(0)} ms`);
  console.log(`npm start 到启动画面首帧（已播种的沙箱）：${splashMs.toFixed(0)} ms；目标 ≤ 底线 + 3 × 直接启动 = ${splashGoal.toFixed(0)} ms`);
  console.log(`npm start 到主窗口显示（首帧已绘制，启动画面已交接）：${startMs.toFixed(0)} ms；目标 ≤ ${splashGoal.toFixed(0)} + 启动画面 ${SPLASH_MS} ms + ${HAND_OVER_MS} ms = ${startGoal.toFixed(0)} ms`);
} finally {
  rmSync(home, { recursive: true, force: true });
  rmSync(floorPackage, { recursive: true, force: true });
}
