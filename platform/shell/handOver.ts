// What the launcher of `npm start` hands over to the host it runs, so that the browser starts
// while the host is still loading: the browser's pipe (the host's fds 3 and 4) and, once the
// launcher has prepared them, the settings of the run (fd 5, one JSON text). A host started
// without them starts its own browser. Free of playwright-core.
import type { ChildProcess } from "node:child_process";
import { Socket } from "node:net";
import type { Readable, Writable } from "node:stream";
import { FROM_BROWSER_FD, killBrowser, startBrowserProcess, TO_BROWSER_FD, type BrowserLaunch, type RunningBrowser, type StartedBrowser } from "./browserProcess";

const HAND_OVER = "OSTREL_HAND_OVER";
const SETTINGS_FD = 5;
/** The app window's page until the host's page server is up; the host then moves it to the opener page. (Chromium opens about:blank in a tabbed window, not an app window.) */
const FIRST_PAGE = "data:text/html,";

interface HandOverNote {
  browserPid: number;
  browserFolder: string;
}

/** The launcher's side: the started browser, and what the host is run with to take it over. */
export interface BrowserToHandOver extends StartedBrowser {
  /** The host's stdio from fd 3 on. */
  stdio: (Readable | Writable | "pipe")[];
  /** The setting that tells the host what it was given. */
  env: Record<string, string>;
  /** Closes this process's copies of what the host now holds; call it once the host is started. */
  release(): void;
}

/** The settings of the run to the host that was given `SETTINGS_FD` as a pipe; null tells it to end. */
export function sendSettings(host: ChildProcess, settings: Record<string, string> | null): void {
  const pipe = (host.stdio as readonly unknown[])[SETTINGS_FD] as Writable | null | undefined;
  pipe?.on("error", () => undefined);
  pipe?.end(settings ? JSON.stringify(settings) : "");
}

/** Starts the run's browser for a host still to be started. */
export function startBrowserToHandOver(launch: Omit<BrowserLaunch, "openerUrl">): BrowserToHandOver {
  const browser = startBrowserProcess({ ...launch, openerUrl: FIRST_PAGE });
  const { toBrowser, fromBrowser } = browser;
  const note: HandOverNote = { browserPid: browser.child.pid ?? 0, browserFolder: launch.browserFolder };
  return {
    ...browser,
    stdio: [toBrowser, fromBrowser, "pipe"],
    env: { [HAND_OVER]: JSON.stringify(note) },
    release: () => {
      toBrowser.destroy();
      fromBrowser.destroy();
    },
  };
}

/** The host's side. */
export interface HandedOver {
  browser: RunningBrowser;
  /** The settings of the run once the launcher has prepared them; null when it gave up. */
  settings: Promise<Record<string, string> | null>;
}

function readSettings(): Promise<Record<string, string> | null> {
  const pipe = new Socket({ fd: SETTINGS_FD, readable: true, writable: false });
  const chunks: Buffer[] = [];
  return new Promise((done) => {
    pipe.on("data", (chunk: Buffer) => chunks.push(chunk));
    pipe.once("error", () => done(null));
    pipe.once("end", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      done(text ? (JSON.parse(text) as Record<string, string>) : null);
    });
  });
}

/** What the launcher handed over to this host, or null when it was started without it; the note leaves the environment. */
export function takeHandOver(environment: NodeJS.ProcessEnv): HandedOver | null {
  const given = environment[HAND_OVER];
  if (!given) return null;
  delete environment[HAND_OVER];
  const { browserPid, browserFolder } = JSON.parse(given) as HandOverNote;
  const fromBrowser = new Socket({ fd: FROM_BROWSER_FD, readable: true, writable: false });
  const browser: RunningBrowser = {
    toBrowser: new Socket({ fd: TO_BROWSER_FD, readable: false, writable: true }),
    fromBrowser,
    // The launcher waits for the browser's end and removes what it left in the folder.
    ended: new Promise((done) => fromBrowser.once("close", () => done())),
    folder: browserFolder,
    firstPage: FIRST_PAGE,
    kill: () => killBrowser(browserPid),
    // The launcher removes it once the browser has ended: the pipe closes before the browser's last writes.
    removeFolder: () => undefined,
  };
  return { browser, settings: readSettings() };
}
