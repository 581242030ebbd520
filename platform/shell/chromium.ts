// Starting the Chromium that shows the windows.
import { createRequire } from "node:module";
import type { Browser, BrowserType } from "playwright-core";
import { CHROMIUM_MISSING_TEXT } from "./findChromium.mjs";

// Required rather than imported: an import of this CommonJS package first scans its whole
// source for the names it exports, which costs the start about a tenth of a second.
const { chromium } = createRequire(import.meta.url)("playwright-core") as { chromium: BrowserType };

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
