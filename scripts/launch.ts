// The launcher of `npm start`: builds the pages when they are missing or older than their
// sources, prepares the settings of the run (folders, stand-in servers, endpoints and secrets
// files, the seeded sandbox) and runs the host with the extra arguments, ending with its exit code.
import { spawn, spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { startStandInServers, testSecrets, type StandInSecrets, type StandInServers } from "../platform/servers";
import { CHROMIUM_MISSING_TEXT, findChromium } from "../platform/shell/findChromium.mjs";
import { runHome } from "../platform/shell/folders.mjs";
import { Sandbox } from "../platform/windows/sandbox";
import { isSeeded, refreshSeededMachine, seedSandbox } from "../platform/windows/seed";
import { pagesAreStale } from "./pageSources.mjs";
import { prepareBrowserFolder, removeBrowserFolder } from "../platform/shell/browserFolder";
import { killBrowser } from "../platform/shell/browserProcess";
import { sendSettings, startBrowserToHandOver } from "../platform/shell/handOver";

const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
const PAGES_DIR = join(root, "dist", "pages");

type Env = Record<string, string>;

export interface PreparedRun {
  env: Env;
  /** The stand-in servers of the run, when it started them. */
  servers?: StandInServers;
  close(): Promise<void>;
}

function writeSettingsFile(file: string, value: unknown): string {
  writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return file;
}

/** The settings of a run that need nothing started: the folders' defaults, the headless choice, ALLUSERSPROFILE in the sandbox. */
export function runEnvironment(given: Env): Env {
  const env: Env = { ...given };
  env.OSTREL_HOME = runHome(env);
  env.OSTREL_SANDBOX = resolve(env.OSTREL_SANDBOX || join(env.OSTREL_HOME, "sandbox"));
  env.OSTREL_ENV ||= "dev";
  env.OSTREL_HEADLESS ||= env.DISPLAY || env.WAYLAND_DISPLAY ? "0" : "1";
  env.ALLUSERSPROFILE = join(env.OSTREL_SANDBOX, "ProgramData");
  return env;
}

/**
 * The settings of a run from the given environment (see runEnvironment) and under OSTREL_ENV=dev
 * (with `servers`) the stand-in servers with the endpoints and secrets files written when the
 * environment does not name them.
 */
export async function prepareRun(given: Env, options: { servers: boolean }): Promise<PreparedRun> {
  const env = runEnvironment(given);
  mkdirSync(env.OSTREL_HOME, { recursive: true });

  let servers: StandInServers | undefined;
  if (options.servers && env.OSTREL_ENV === "dev") {
    let secrets: StandInSecrets;
    if (env.OSTREL_SECRETS) {
      secrets = JSON.parse(readFileSync(env.OSTREL_SECRETS, "utf8")) as StandInSecrets;
    } else {
      secrets = testSecrets;
      env.OSTREL_SECRETS = writeSettingsFile(join(env.OSTREL_HOME, "secrets.json"), secrets);
    }
    servers = await startStandInServers({ secrets });
    env.OSTREL_ENDPOINTS ||= writeSettingsFile(join(env.OSTREL_HOME, "endpoints.json"), { dev: servers.endpoints, dllSearchUrl: servers.dllSearchUrl });
  }

  const sandbox = new Sandbox(env.OSTREL_SANDBOX);
  if (servers) {
    // The servers get a new port at every run; the machine's database follows them.
    if (isSeeded(sandbox)) refreshSeededMachine(sandbox, servers.baseUrl);
    else seedSandbox(sandbox, { downloadBase: servers.baseUrl });
  }
  mkdirSync(env.ALLUSERSPROFILE, { recursive: true });

  return { env, servers, close: async () => void (await servers?.close()) };
}

function chromiumCanStart(path: string): Promise<boolean> {
  return new Promise((done) => {
    const check = spawn(path, ["--version"], { stdio: "ignore", timeout: 20_000 });
    check.once("error", () => done(false));
    check.once("exit", (code) => done(code === 0));
  });
}

/** Builds the pages; false when the build failed. */
function buildPages(): boolean {
  const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (build.status === 0) return true;
  console.error("页面构建失败。 Building the pages failed (npx vite build).");
  return false;
}

/**
 * Runs the host (`host`: its program and first arguments) and answers its exit code. The browser
 * and the host start first, so that both load while the run is prepared; the host waits for the
 * settings of the run before it reads any of them.
 */
export async function launch(args: string[], host: string[]): Promise<number> {
  const chromiumPath = findChromium(process.env);
  if (!chromiumPath) {
    console.error(CHROMIUM_MISSING_TEXT);
    return 1;
  }
  // The check runs while the run is prepared; the pages are built only for a browser that starts.
  const chromiumStarts = chromiumCanStart(chromiumPath);
  const env = runEnvironment({ ...(process.env as Env), OSTREL_CHROMIUM: chromiumPath });
  const browserFolder = prepareBrowserFolder(env.OSTREL_HOME);
  const browser = startBrowserToHandOver({
    executablePath: chromiumPath,
    headless: env.OSTREL_HEADLESS === "1",
    browserFolder,
    automationPort: env.OSTREL_AUTOMATION_PORT ? Number(env.OSTREL_AUTOMATION_PORT) : undefined,
  });
  const [program, ...hostArgs] = host;
  const child = spawn(program, [...hostArgs, ...args], { cwd: root, env: { ...env, ...browser.env }, stdio: ["inherit", "inherit", "inherit", ...browser.stdio] });
  browser.release();
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => child.kill(signal));
  const exited = new Promise<number>((done) => {
    child.once("error", () => done(1));
    child.once("exit", (exitCode, signal) => done(exitCode ?? (signal === "SIGINT" ? 130 : 143)));
  });
  // The host closes the browser as it quits; a browser left behind by a host that did not is ended here.
  const ended = async (code: number, run?: PreparedRun) => {
    killBrowser(browser.child.pid);
    await browser.ended;
    removeBrowserFolder(browserFolder);
    await run?.close();
    return code;
  };
  const refused = async (text: string | null, run?: PreparedRun) => {
    if (text) console.error(text);
    sendSettings(child, null);
    await exited;
    return ended(1, run);
  };

  if (pagesAreStale(root, PAGES_DIR)) {
    if (!(await chromiumStarts)) return refused(CHROMIUM_MISSING_TEXT);
    if (!buildPages()) return refused(null);
  }
  const run = await prepareRun(env, { servers: true });
  if (!(await chromiumStarts)) return refused(CHROMIUM_MISSING_TEXT, run);
  sendSettings(child, run.env);
  return ended(await exited, run);
}
