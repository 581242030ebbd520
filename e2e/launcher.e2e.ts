// The launcher of `npm start` with a real Chromium: the browser it starts early reaches the host,
// the settings of the run follow once prepared, and nothing of the browser outlives the run,
// whether the host closed it or not, nor a start ended with Ctrl-C.
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { launch } from "../scripts/launch";
import { freePort, removeRunHome, repoRoot, runProcessesAlive } from "./support/host";
import { until } from "./support/wait";

const fixture = join(repoRoot, "e2e", "fixtures", "handed-over-host.ts");

describe("launcher", () => {
  let home: string;
  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), "ostrel-launcher-"));
    vi.stubEnv("OSTREL_HOME", home);
    vi.stubEnv("OSTREL_HEADLESS", "1");
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    removeRunHome(home);
  });

  it.each([
    ["closes it", "close"],
    ["ends without closing it", "leave"],
  ])("hands its browser and then the run's settings to the host, and leaves no browser when the host %s", async (_case, ending) => {
    const report = join(home, "report.json");
    expect(await launch([report, ending], [process.execPath, "--import", "tsx", fixture])).toBe(0);
    expect(JSON.parse(readFileSync(report, "utf8"))).toEqual({ endpointsWritten: true, noteLeftInEnvironment: [], title: "opener" });
    expect(runProcessesAlive(home)).toEqual([]);
    expect(readdirSync(join(home, "browser"))).toEqual([]);
  });

  it("ends a start stopped with Ctrl-C with 130, its browser and the browser's folder gone, and nothing said of them", async () => {
    const port = await freePort();
    const start = spawn(process.execPath, [join(repoRoot, "scripts", "start.mjs")], {
      cwd: repoRoot,
      env: { ...process.env, OSTREL_HOME: home, OSTREL_HEADLESS: "1", OSTREL_AUTOMATION_PORT: String(port) },
      stdio: ["ignore", "pipe", "pipe"],
      detached: true,
    });
    let output = "";
    for (const stream of [start.stdout, start.stderr]) stream.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
    const exited = new Promise<number | null>((done) => start.once("exit", (code) => done(code)));
    let browser: Browser | undefined;
    try {
      browser = await until("the debugging port", 60_000, () => chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => undefined));
      const pages = () => browser!.contexts().flatMap((context) => context.pages());
      await until("the main window", 60_000, async () => {
        const names = await Promise.all(pages().map((page) => page.evaluate("window.__ostrelWindowName").catch(() => null)));
        return names.includes("home") || undefined;
      });
    } finally {
      await browser?.close().catch(() => undefined);
      // Ctrl-C in the terminal: the signal goes to the whole foreground group.
      process.kill(-start.pid!, "SIGINT");
    }
    expect(await exited).toBe(130);
    expect(runProcessesAlive(home)).toEqual([]);
    expect(readdirSync(join(home, "browser"))).toEqual([]);
    expect(output).not.toMatch(/browser folder|浏览器进程已退出/);
  });
});
