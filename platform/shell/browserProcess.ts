// Starting the Chromium that shows the windows. It opens no debugging port of its own: the shell
// speaks to it over the pipe pair of --remote-debugging-pipe (the browser reads its fd 3 and
// writes its fd 4). Free of playwright-core, so that the launcher can start the browser while the
// host is still loading.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { removeBrowserFolder } from "./browserFolder";

export interface BrowserLaunch {
  executablePath: string;
  headless: boolean;
  /** The run's own folder for the browser profile and every temp file of the browser. */
  browserFolder: string;
  /** The page of the app window the browser starts with (see appWindows). */
  openerUrl: string;
  /** Opens the debugging port on 127.0.0.1 for outside test drivers; closed when absent. */
  automationPort?: number;
}

/** A started browser as the shell holds it. */
export interface RunningBrowser {
  /** What the browser reads: the shell's messages to it. */
  toBrowser: Writable;
  /** What the browser writes: its answers and events. */
  fromBrowser: Readable;
  /** The run's browser folder (profile and temp files). */
  folder: string;
  /** The page the app window was started on. */
  firstPage: string;
  /** Ends the browser at once; for a browser that did not close when asked. */
  kill(): void;
  /** Settles once the browser has ended and no longer writes into its folder. */
  ended: Promise<void>;
  /** Removes the run's browser folder once the browser has ended, where this process owns it. */
  removeFolder(): void;
}

/** The browser's fds of its pipe. */
export const TO_BROWSER_FD = 3;
export const FROM_BROWSER_FD = 4;

/** Flags that keep hidden windows running and keep the browser off the network on its own. */
const CHROMIUM_FLAGS = [
  "--disable-background-timer-throttling",
  "--disable-renderer-backgrounding",
  "--disable-backgrounding-occluded-windows",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-component-extensions-with-background-pages",
  "--disable-default-apps",
  "--disable-extensions",
  "--disable-field-trial-config",
  "--disable-back-forward-cache",
  "--disable-breakpad",
  "--disable-dev-shm-usage",
  "--disable-hang-monitor",
  "--disable-ipc-flooding-protection",
  // Every window is opened by window.open from the app window's page.
  "--disable-popup-blocking",
  "--disable-prompt-on-repost",
  "--disable-search-engine-choice-screen",
  "--disable-sync",
  "--disable-infobars",
  "--force-color-profile=srgb",
  "--metrics-recording-only",
  "--no-first-run",
  "--no-default-browser-check",
  "--no-service-autorun",
  "--password-store=basic",
  "--use-mock-keychain",
  "--disable-quic",
  // A window's page keeps its pop-up window's bar settings (toolbar.visible and the rest false)
  // only while a same-origin navigation stays in the same document host.
  "--disable-features=RenderDocument",
];

const HEADLESS_FLAGS = [
  "--headless",
  "--hide-scrollbars",
  "--mute-audio",
  "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
];

/** The profile's preferences: the browser offers no translation of the pages. */
const PREFERENCES = { translate: { enabled: false } };

function browserArgs(launch: BrowserLaunch): string[] {
  const args = [...CHROMIUM_FLAGS, ...(launch.headless ? HEADLESS_FLAGS : [])];
  // Chromium's own sandbox cannot run as root; --test-type keeps the warning bar about that flag
  // off the app window, which otherwise shows on the desktop until the shell hides it.
  if (process.getuid?.() === 0) args.push("--no-sandbox", "--test-type");
  if (launch.automationPort !== undefined) args.push(`--remote-debugging-port=${launch.automationPort}`);
  args.push(`--user-data-dir=${join(launch.browserFolder, "profile")}`, "--remote-debugging-pipe", `--app=${launch.openerUrl}`);
  return args;
}

export interface StartedBrowser {
  child: ChildProcess;
  /** The browser's end of its debugging pipe, as the child's fds. */
  toBrowser: Writable;
  fromBrowser: Readable;
  /** Settles once the browser has ended (or could not start) and no helper of it is left. */
  ended: Promise<void>;
}

/**
 * Starts Chromium with its one app window, in a process group of its own so that it can be ended
 * with every process it starts; the browser keeps its temp files in the run's browser folder too.
 */
export function startBrowserProcess(launch: BrowserLaunch): StartedBrowser {
  const profile = join(launch.browserFolder, "profile");
  mkdirSync(join(profile, "Default"), { recursive: true });
  writeFileSync(join(profile, "Default", "Preferences"), JSON.stringify(PREFERENCES));
  const child = spawn(launch.executablePath, browserArgs(launch), {
    env: { ...process.env, TMPDIR: launch.browserFolder },
    stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
    detached: true,
  });
  const ended = new Promise<void>((done) => {
    child.once("error", () => done());
    // Its helper processes may outlive it for a moment, still writing into the profile.
    child.once("exit", () => done(killBrowser(child.pid)));
  });
  return { child, ended, toBrowser: child.stdio[TO_BROWSER_FD] as Writable, fromBrowser: child.stdio[FROM_BROWSER_FD] as Readable };
}

/** Ends a browser started by startBrowserProcess and every process it started, at once. */
export function killBrowser(pid: number | undefined): void {
  if (pid === undefined || pid <= 0) return;
  try {
    process.kill(-pid, "SIGKILL");
  } catch {
    // Already gone.
  }
}

/** A browser this process starts and holds itself. */
export function ownBrowser(launch: BrowserLaunch): RunningBrowser {
  const { child, ended, toBrowser, fromBrowser } = startBrowserProcess(launch);
  return {
    ended,
    toBrowser,
    fromBrowser,
    folder: launch.browserFolder,
    firstPage: launch.openerUrl,
    kill: () => killBrowser(child.pid),
    removeFolder: () => removeBrowserFolder(launch.browserFolder),
  };
}
