// The end-to-end harness: starts the real host (its bundle, as `npm start` runs it, or a test's
// own entry under tsx) in a fresh temporary OSTREL_HOME, headless, with a free
// OSTREL_AUTOMATION_PORT, and drives its windows with playwright-core over CDP.
//
//   const host = await startHost({ args: ["-cmd=scan"] });
//   const page = await host.pageOf("home");            // the page of the window named "home"
//   await host.waitForLine(/second-instance/);         // host output lines: host.stdout, host.stderr
//   await host.stop();                                 // always: kills the host and its Chromium
//
// `servers: true` starts the stand-in servers in the test process and writes the settings
// files the launcher would write; `host.servers.state` is what they keep (the client logs
// they received, the remote configuration they answer). A page is found by the window name the shell puts into it
// (`window.__ostrelWindowName`).
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import type { StandInServers } from "../../platform/servers";
import { buildHost, HOST_BUNDLE, hostBundleIsStale } from "../../scripts/buildHost.mjs";
import { prepareRun, type PreparedRun } from "../../scripts/launch";
import { sleep, until } from "./wait";

export const repoRoot = resolve(fileURLToPath(new URL("../..", import.meta.url)));

export interface StartHostOptions {
  /** OSTREL_HOME to use; a fresh temporary folder (removed by stop) when absent. */
  home?: string;
  args?: string[];
  env?: Record<string, string>;
  /** Start the stand-in servers and write the endpoints and secrets files. */
  servers?: boolean;
  /** A host entry of the tests, relative to the repository, run under tsx; the host's bundle when absent. */
  entry?: string;
  /** Open no debugging port (for starts that are expected to end at once). */
  noAutomation?: boolean;
  /** Runs once the run is prepared (servers up, sandbox seeded) and before the host starts. */
  beforeStart?: (run: PreparedRun) => void | Promise<void>;
}

export interface HostRun {
  readonly home: string;
  readonly env: Record<string, string>;
  readonly stdout: string[];
  readonly stderr: string[];
  readonly process: ChildProcess;
  /** The stand-in servers (with `servers: true`): their state is readable and settable. */
  readonly servers?: StandInServers;
  /** The Chromium of the host, over CDP (connected on first use). */
  browser(): Promise<Browser>;
  /** The page of the window with this name, once it has one. */
  pageOf(windowName: string, timeoutMs?: number): Promise<Page>;
  waitForLine(pattern: RegExp, timeoutMs?: number): Promise<string>;
  /** The host's exit code (null when a signal ended it). */
  waitForExit(timeoutMs?: number): Promise<number | null>;
  stop(): Promise<void>;
}

/** Removes a run's home; a process of the run that is still ending may add a file meanwhile, so it tries again. */
export function removeRunHome(home: string): void {
  rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** Every process whose environment carries this run's OSTREL_HOME (the host, Chromium and its helpers). */
function processesOfRun(home: string): number[] {
  const mark = `OSTREL_HOME=${home}\0`;
  const pids: number[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      if (readFileSync(`/proc/${entry}/environ`, "latin1").includes(mark)) pids.push(Number(entry));
    } catch {
      // gone or not ours
    }
  }
  return pids;
}

export function runProcessesAlive(home: string): number[] {
  return processesOfRun(home);
}

let hostBundle: Promise<void> | undefined;

/** The host's bundle, built once per test process when its sources changed. */
function ensureHostBundle(): Promise<void> {
  hostBundle ??= hostBundleIsStale() ? buildHost() : Promise.resolve();
  return hostBundle;
}

/** The debugging port the host's Chromium chose, as it names it in the first line of a file in its profile. */
function devToolsPort(home: string, hostPid: number | undefined): number | undefined {
  try {
    const port = Number(readFileSync(join(home, "browser", String(hostPid), "profile", "DevToolsActivePort"), "utf8").split("\n")[0]);
    return port > 0 ? port : undefined;
  } catch {
    return undefined;
  }
}

export async function startHost(options: StartHostOptions = {}): Promise<HostRun> {
  const ownHome = options.home === undefined;
  const home = options.home ?? mkdtempSync(join(tmpdir(), "ostrel-e2e-"));
  const automation = !options.noAutomation;
  const base: Record<string, string> = {
    ...(process.env as Record<string, string>),
    OSTREL_HOME: home,
    OSTREL_HEADLESS: "1",
    // Chromium takes a free port itself and names it in its profile: a port picked here could be
    // taken by another socket before Chromium binds it.
    ...(automation ? { OSTREL_AUTOMATION_PORT: "0" } : {}),
    ...options.env,
  };
  if (!automation) delete base.OSTREL_AUTOMATION_PORT;
  const run = await prepareRun(base, { servers: options.servers ?? false });
  await options.beforeStart?.(run);
  if (!options.entry) await ensureHostBundle();
  const entry = options.entry ? ["--import", "tsx", options.entry] : [HOST_BUNDLE];
  const child = spawn(process.execPath, [...entry, ...(options.args ?? [])], { cwd: repoRoot, env: run.env, stdio: ["ignore", "pipe", "pipe"] });
  const stdout: string[] = [];
  const stderr: string[] = [];
  const collect = (into: string[]) => {
    let rest = "";
    return (chunk: Buffer) => {
      const lines = (rest + chunk.toString("utf8")).split("\n");
      rest = lines.pop() ?? "";
      into.push(...lines);
    };
  };
  child.stdout.on("data", collect(stdout));
  child.stderr.on("data", collect(stderr));
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  let browser: Promise<Browser> | null = null;
  let stopped = false;

  const host: HostRun = {
    home,
    env: run.env,
    stdout,
    stderr,
    process: child,
    servers: run.servers,
    browser() {
      if (!automation) throw new Error("startHost: no automation port");
      browser ??= until("the host's Chromium", 30_000, async () => {
        if (child.exitCode !== null) throw new Error(`host exited (${child.exitCode}): ${stderr.join("\n")}`);
        const port = devToolsPort(home, child.pid);
        if (port === undefined) return undefined;
        return chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 2000 }).catch(() => undefined);
      }).catch((error: Error) => {
        if (child.exitCode !== null) throw error;
        throw new Error(`${error.message}; the host said: ${stderr.slice(-20).join("\n")}`);
      });
      return browser;
    },
    async pageOf(windowName, timeoutMs = 30_000) {
      const b = await host.browser();
      return until(`the page of window "${windowName}"`, timeoutMs, async () => {
        for (const page of b.contexts().flatMap((c) => c.pages())) {
          const name = await page.evaluate("window.__ostrelWindowName").catch(() => undefined);
          if (name === windowName) return page;
        }
        return undefined;
      });
    },
    waitForLine(pattern, timeoutMs = 30_000) {
      return until(`a host line matching ${pattern}`, timeoutMs, () => [...stdout, ...stderr].find((line) => pattern.test(line)));
    },
    waitForExit(timeoutMs = 30_000) {
      return Promise.race([exited, sleep(timeoutMs).then(() => Promise.reject(new Error("timed out waiting for the host to exit")))]);
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      const connected = await browser?.catch(() => null);
      await connected?.close().catch(() => undefined);
      if (child.exitCode === null && child.signalCode === null) {
        child.kill("SIGTERM");
        await Promise.race([exited, sleep(5000)]);
      }
      for (const pid of processesOfRun(home)) {
        try {
          process.kill(pid, "SIGKILL");
        } catch {
          // already gone
        }
      }
      // A killed Chromium may still write its profile under the home for a moment.
      await until("the run's processes to end", 5000, () => (processesOfRun(home).length === 0 ? true : undefined)).catch(() => undefined);
      await run.close();
      if (ownHome) removeRunHome(home);
    },
  };
  return host;
}
