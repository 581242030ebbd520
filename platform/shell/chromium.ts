// Starting the Chromium that shows the windows.
import { mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { BrowserContext, BrowserType, Page } from "playwright-core";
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
  // A window's page keeps its pop-up window's bar settings (toolbar.visible and the rest false)
  // only while a same-origin navigation stays in the same document host.
  "--disable-features=RenderDocument",
];

/** The profile's preferences: the browser offers no translation of the pages. */
const PREFERENCES = { translate: { enabled: false } };

export interface ChromiumLaunch {
  executablePath: string;
  headless: boolean;
  /** The run's own folder for the browser profile and every temp file of the browser. */
  browserFolder: string;
  /** The page of the app window that opens every other window (see appWindows). */
  openerUrl: string;
  /** Opens the debugging port on 127.0.0.1 for outside test drivers; closed when absent. */
  automationPort?: number;
}

export interface RunningChromium {
  context: BrowserContext;
  /** The page of the app window the browser started with. */
  opener: Page;
}

export function chromiumArgs(launch: ChromiumLaunch): string[] {
  const args = [...CHROMIUM_FLAGS, `--app=${launch.openerUrl}`];
  if (launch.automationPort !== undefined) args.push(`--remote-debugging-port=${launch.automationPort}`);
  return args;
}

/**
 * Starts Chromium over the pipe transport with its one app window; the shell handles the signals
 * itself. The temp folder is the run's browser folder while it launches, so that Chromium keeps
 * its own temp files there too.
 */
export async function launchChromium(launch: ChromiumLaunch): Promise<RunningChromium> {
  const profile = join(launch.browserFolder, "profile");
  mkdirSync(join(profile, "Default"), { recursive: true });
  writeFileSync(join(profile, "Default", "Preferences"), JSON.stringify(PREFERENCES));
  const systemTemp = process.env.TMPDIR;
  process.env.TMPDIR = launch.browserFolder;
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: launch.executablePath,
      headless: launch.headless,
      args: chromiumArgs(launch),
      // The app window is the start page; no tab of about:blank beside it.
      ignoreDefaultArgs: ["about:blank"],
      viewport: null,
      env: { ...process.env, TMPDIR: launch.browserFolder },
      chromiumSandbox: process.getuid?.() !== 0,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    const opener = context.pages()[0] ?? (await context.waitForEvent("page"));
    return { context, opener };
  } catch (error) {
    throw new Error(`${CHROMIUM_MISSING_TEXT} (${(error as Error).message.split("\n")[0]})`, { cause: error });
  } finally {
    if (systemTemp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = systemTemp;
  }
}
