// The shell's connection to the Chromium that shows the windows, over the browser's pipe.
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Browser, BrowserType, Page } from "playwright-core";
import { BrowserPipe } from "./browserPipe";
import type { RunningBrowser } from "./browserProcess";
import { CHROMIUM_MISSING_TEXT } from "./findChromium.mjs";

// Required rather than imported: an import of this CommonJS package first scans its whole
// source for the names it exports, which costs the start about a tenth of a second.
const { chromium } = createRequire(import.meta.url)("playwright-core") as { chromium: BrowserType };

/** How long the browser may take to end once asked to close. */
const CLOSE_MS = 5000;

export interface ConnectedChromium {
  /** The page of the app window the browser started with, on the opener page. */
  opener: Page;
  /** Settles once the browser has gone, whoever ended it. */
  gone: Promise<void>;
  /** Asks the browser to close and waits until it has ended; kills it when it does not end in time. */
  close(): Promise<void>;
}

/** Connects to the started browser and puts its app window on the opener page; a browser that cannot be reached is killed. */
export async function connectChromium(running: RunningBrowser, openerUrl: string): Promise<ConnectedChromium> {
  let browser: Browser;
  let opener: Page;
  try {
    browser = await chromium.connectOverCDP(new BrowserPipe(running.toBrowser, running.fromBrowser), {
      isLocal: true,
      artifactsDir: join(running.folder, "artifacts"),
    });
    const context = browser.contexts()[0];
    opener = context.pages()[0] ?? (await context.waitForEvent("page"));
    if (running.firstPage === openerUrl) await opener.waitForURL(openerUrl);
    else await opener.goto(openerUrl);
  } catch (error) {
    running.kill();
    throw new Error(`${CHROMIUM_MISSING_TEXT} (${(error as Error).message.split("\n")[0]})`, { cause: error });
  }
  const gone = new Promise<void>((done) => browser.once("disconnected", () => done()));
  return {
    opener,
    gone,
    close: async () => {
      // The time runs from the asking: a hung browser never answers it.
      void browser
        .newBrowserCDPSession()
        .then((session) => session.send("Browser.close"))
        .catch(() => undefined);
      const ended = await Promise.race([running.ended.then(() => true), new Promise<boolean>((done) => setTimeout(() => done(false), CLOSE_MS).unref())]);
      if (!ended) running.kill();
    },
  };
}
