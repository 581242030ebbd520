// Finding and starting the Chromium that shows the windows: Debian's chromium on PATH or the
// one a setting names; never a downloaded browser.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";
import { chromium, type Browser } from "playwright-core";

export const CHROMIUM_MISSING_TEXT =
  "未找到可用的 Chromium 浏览器：请安装（apt-get install chromium）或用 OSTREL_CHROMIUM 指定浏览器程序。" +
  " Chromium was not found or cannot start: install it (apt-get install chromium) or set OSTREL_CHROMIUM to the browser binary.";

const PATH_NAMES = ["chromium", "chromium-browser"];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The browser binary: OSTREL_CHROMIUM when set (absolute or a name on PATH), else chromium on PATH; null when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.OSTREL_CHROMIUM;
  const names = configured ? [configured] : PATH_NAMES;
  for (const name of names) {
    if (isAbsolute(name)) {
      if (isExecutable(name)) return name;
      continue;
    }
    for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** Flags that keep hidden windows running and keep the browser off the network on its own. */
export const CHROMIUM_FLAGS = [
  "--disable-background-timer-throttling",
  "--disable-renderer-backgrounding",
  "--disable-backgrounding-occluded-windows",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--no-default-browser-check",
  "--disable-quic",
];

export interface ChromiumLaunch {
  executablePath: string;
  headless: boolean;
  /** The run's own folder for the browser profile and every temp file of the browser. */
  browserFolder: string;
  /** Opens the debugging port on 127.0.0.1 for outside test drivers; closed when absent. */
  automationPort?: number;
}

export function chromiumArgs(launch: ChromiumLaunch): string[] {
  const args = [...CHROMIUM_FLAGS];
  if (launch.automationPort !== undefined) args.push(`--remote-debugging-port=${launch.automationPort}`);
  return args;
}

/**
 * Starts Chromium over the pipe transport; the shell handles the signals itself. Playwright
 * makes the profile in the temp folder and takes no other place for it outside a persistent
 * context, so the temp folder is the run's browser folder while it launches; Chromium keeps its
 * own temp files there too.
 */
export async function launchChromium(launch: ChromiumLaunch): Promise<Browser> {
  const systemTemp = process.env.TMPDIR;
  process.env.TMPDIR = launch.browserFolder;
  try {
    return await chromium.launch({
      executablePath: launch.executablePath,
      headless: launch.headless,
      args: chromiumArgs(launch),
      env: { ...process.env, TMPDIR: launch.browserFolder },
      chromiumSandbox: process.getuid?.() !== 0,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
  } catch (error) {
    throw new Error(`${CHROMIUM_MISSING_TEXT} (${(error as Error).message.split("\n")[0]})`, { cause: error });
  } finally {
    if (systemTemp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = systemTemp;
  }
}
