// The real program's windows as a person sees them, headless and headed on an X display of the
// test's own with a window manager: each page fills its window at the size of the window table,
// with no browser bar; the frameless windows get no frame from the manager, the QQ login window
// does; a pop-up goes to the system browser by the address it asked for, though nothing serves it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort, repoRoot, startHost, type HostRun } from "./support/host";
import { invokeFromPage } from "./support/pageIpc";
import { untilShellRequest } from "./support/shellRequests";
import { sleep, until } from "./support/wait";
import { startXServer, type XServer } from "./support/xServer";

/**
 * Expected inner size of each page. The keys also drive the loops and `it.each` tables below, so a
 * window added here must be opened in `startWithWindows` too, or `pageOf` has no page to find.
 */
const PAGE_AREAS = {
  home: { width: 1000, height: 650 },
  aiChat: { width: 800, height: 620 },
  errorMonitor: { width: 364, height: 50 },
  errorMonitorMenu: { width: 130, height: 72 },
  systemMessage: { width: 364, height: 432 },
} as const;

type TableWindow = keyof typeof PAGE_AREAS;

const SCREENSHOT = join(repoRoot, "test-results", "appWindows", "main-window.png");

/**
 * The script is a string, so its names are the page's own globals; the outer parentheses make the
 * braces an object literal instead of a block. `opener` is null for a page that no other page
 * opened.
 */
const pageArea = (page: Page) =>
  page.evaluate("({ width: innerWidth, height: innerHeight, bars: { toolbar: toolbar.visible, locationbar: locationbar.visible, menubar: menubar.visible }, opener: window.opener })");

const NO_BARS = { toolbar: false, locationbar: false, menubar: false };

/** The real program with every window of the table open and shown. */
async function startWithWindows(env: Record<string, string> = {}): Promise<{ host: HostRun; pages: Record<TableWindow, Page> }> {
  const host = await startHost({ servers: true, env });
  try {
    const home = await host.pageOf("home", 60_000);
    await home.waitForSelector(".main-layout .nav-entry", { timeout: 30_000 });
    const open = (data: unknown) => invokeFromPage(home, "openWindow", data);
    await open({ windowName: "aiChat" });
    await open({ windowName: "systemMessage", show: true });
    await open({ windowName: "errorMonitor", show: true });
    // Waits for the bar's page, so the request for its menu goes out only once the bar exists.
    await host.pageOf("errorMonitor");
    await open({ windowName: "errorMonitorMenu", show: true });
    const pages = { home } as Record<TableWindow, Page>;
    // `??=` keeps the home page found above and waits only for the others, one after another.
    for (const name of Object.keys(PAGE_AREAS) as TableWindow[]) pages[name] ??= await host.pageOf(name);
    for (const page of Object.values(pages)) await page.waitForLoadState("load");
    return { host, pages };
  } catch (error) {
    // The describe never gets the host of a set-up that failed, so it cannot stop it.
    await host.stop();
    throw error;
  }
}

describe("the program's windows, headless", () => {
  let host: HostRun;
  let pages: Record<TableWindow, Page>;

  beforeAll(async () => {
    ({ host, pages } = await startWithWindows());
  });
  afterAll(async () => {
    // `host` is still undefined if the set-up threw, and the clean-up must not add a second error
    // to that one.
    await host?.stop();
  });

  it.each(Object.keys(PAGE_AREAS) as TableWindow[])("shows %s's page at the table's size with no browser bar", async (name) => {
    expect(await pageArea(pages[name])).toEqual({ ...PAGE_AREAS[name], bars: NO_BARS, opener: null });
  });

  it("sends a pop-up to the system browser by the address it asked for, though nothing serves it", async () => {
    // The port is free, so no page can load from it: the address must come from the pop-up request
    // itself, path and query included.
    const address = `https://127.0.0.1:${await freePort()}/nothing-here?x=1`;
    await pages.home.evaluate(`document.body.append(Object.assign(document.createElement("a"), { href: ${JSON.stringify(address)}, target: "_blank", id: "unserved", textContent: "link" }))`);
    await pages.home.click("#unserved");
    const opened = await untilShellRequest(host.home, "openExternal", 15_000);
    expect(opened.url).toBe(address);
  });
});

describe("the program's windows, headed under a window manager", () => {
  let xServer: XServer;
  let host: HostRun;
  let pages: Record<TableWindow, Page>;

  /** The manager's frame around the window of this page: left, right, top, bottom. */
  async function frameOf(page: Page): Promise<number[]> {
    // A random title ties the page to its X window: it is set in the page, then looked up on the X
    // server. The page keeps this title afterwards.
    const title = `frame-probe-${Math.random()}`;
    await page.evaluate(`document.title = ${JSON.stringify(title)}`);
    const window = await xServer.x.windowTitled(title);
    if (window === null) throw new Error(`no X window titled ${title}`);
    // The property is four 32-bit numbers, 16 bytes in all. Any other length means the manager has
    // not set it yet, so the read is repeated.
    const extents = await until("the frame extents", 5000, async () => {
      const data = await xServer.x.property(window, "_NET_FRAME_EXTENTS");
      return data.length === 16 ? data : undefined;
    });
    // Read at offsets 0, 4, 8 and 12: values 1, 1, 20, 1 would mean a 20-pixel top edge and 1
    // pixel on the other sides.
    return [0, 1, 2, 3].map((index) => extents.readUInt32LE(4 * index));
  }

  beforeAll(async () => {
    xServer = await startXServer({ windowManager: true });
    // The X server has to be up first, since its display name goes into the host's environment.
    ({ host, pages } = await startWithWindows({ OSTREL_HEADLESS: "0", DISPLAY: xServer.display }));
  });
  afterAll(async () => {
    // The host goes before the X server, because its windows live on that display.
    await host?.stop();
    await xServer?.stop();
  });

  it.each(Object.keys(PAGE_AREAS) as TableWindow[])("shows %s's page at the table's size with no browser bar", async (name) => {
    expect(await pageArea(pages[name])).toEqual({ ...PAGE_AREAS[name], bars: NO_BARS, opener: null });
  });

  it("gives the frameless windows no frame and the QQ login window the manager's frame", async () => {
    // The name is part of the compared object so that a failure says which window has a frame.
    for (const name of Object.keys(PAGE_AREAS) as TableWindow[]) expect({ name, frame: await frameOf(pages[name]) }).toEqual({ name, frame: [0, 0, 0, 0] });
    const url = `${host.servers?.baseUrl}/qq/authorize`;
    await invokeFromPage(pages.home, "openWindow", { windowName: "qqpage", url });
    const browser = await host.browser();
    // Looked up by address over all browser contexts, so it is found whichever context it was
    // opened in.
    const qq = await until("the QQ login window", 15_000, () => browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().includes("/qq/authorize")));
    await qq.waitForLoadState("load");
    const [left, right, top, bottom] = await frameOf(qq);
    // A title bar makes the top edge thicker than the sides; side and bottom edges of zero width
    // are accepted as well.
    expect(top).toBeGreaterThan(left);
    expect(Math.min(left, right, bottom)).toBeGreaterThanOrEqual(0);
    expect(top).toBeGreaterThan(0);
    await qq.close();
  });

  const invoke = (method: string, data: unknown) => invokeFromPage(pages.home, method, data);

  // The table is built before `beforeAll` has run, when `pages` and `host` are still unset, so
  // each row holds a function that fetches its page inside the test.
  it.each<[string, () => Promise<Page>]>([
    ["the main window", async () => pages.home],
    [
      "the open-file dialog",
      () => {
        // Not awaited, as the dialog must stay open while the test works in it; the empty catch
        // keeps a rejected call from becoming an unhandled rejection.
        void invoke("choseFile", { properties: "file", parentWindow: "home" }).catch(() => undefined);
        return host.pageOf("openFileDialog");
      },
    ],
  ])("performs none of the browser's shortcuts that open windows, tabs, history, downloads, source or developer tools, reload or go back, in %s", async (_case, windowPage) => {
    const managedWindows = async () => {
      // The window manager keeps its managed windows in this root property, 4 bytes for each id:
      // 12 bytes give three windows.
      const list = await xServer.x.property(xServer.x.root, "_NET_CLIENT_LIST");
      return Array.from({ length: list.length / 4 }, (_, index) => list.readUInt32LE(4 * index));
    };
    // A window may vanish between the listing and this read; the catch still leaves an entry for
    // it, so a short-lived new window fails the test too.
    const titles = (windows: number[]) => Promise.all(windows.map(async (window) => (await xServer.x.property(window, "_NET_WM_NAME").catch(() => Buffer.alloc(0))).toString("utf8")));
    const page = await windowPage();
    // Windows still coming from what went before (a window just opened, one closed and opened again) count as there.
    let seen: number[] = [];
    // Settled means two readings in a row hold the same ids. Readings of [a], [a, b], [a, b]
    // settle on the third; until then the comma expression sleeps 500 ms and yields undefined,
    // which makes `until` try again.
    const before = await until("the windows settled", 10_000, async () => {
      const last = seen;
      seen = await managedWindows();
      return last.length === seen.length && last.every((window) => seen.includes(window)) ? seen : (await sleep(500), undefined);
    });
    // The mark lives on the document's global object, so a reload or a step back in history would
    // lose it.
    await page.evaluate("window.__stillThisDocument = true");
    await page.bringToFront();
    // X key presses go to the focused window, so without this wait they could land in another one.
    await until("the window focused", 5000, async () => ((await page.evaluate("document.hasFocus()")) ? true : undefined));
    const shortcuts = [["Control_L", "n"], ["Control_L", "t"], ["Control_L", "Shift_L", "n"], ["Control_L", "h"], ["Control_L", "j"], ["Control_L", "u"], ["F12"], ["Control_L", "Shift_L", "i"], ["F5"], ["Control_L", "r"], ["Alt_L", "Left"]];
    // Pressed through the X server, because keys sent by Playwright go to the page and bypass the
    // browser's own shortcuts.
    for (const keys of shortcuts) await xServer.pressKeys(keys);
    // That nothing opens cannot be waited for, so a window gets a fixed time to appear.
    await sleep(1500);
    expect(await titles((await managedWindows()).filter((window) => !before.includes(window)))).toEqual([]);
    expect(await page.evaluate("window.__stillThisDocument")).toBe(true);
    // Closes the dialog so that it does not cover the later tests' windows; the main window stays
    // open for them.
    if (page !== pages.home) await page.click("[data-cancel]");
  });

  it("puts the error-monitor bar back at the top-left corner when it is shown again after a hide", async () => {
    const bar = pages.errorMonitor;
    const cdp = await bar.context().newCDPSession(bar);
    // The bounds come from the browser's window, not from the page, as a page's size would show
    // neither position nor hiding.
    const { windowId } = await cdp.send("Browser.getWindowForTarget");
    const bounds = async () => (await cdp.send("Browser.getWindowBounds", { windowId })).bounds;
    await invoke("closeWindow", { windowName: "errorMonitor" });
    // Hiding shows as "minimized". Without this wait the "normal" below could be the state from
    // before the hide.
    await until("the bar hidden", 5000, async () => ((await bounds()).windowState === "minimized" ? true : undefined));
    await invoke("openWindow", { windowName: "errorMonitor", show: true });
    await until("the bar shown", 5000, async () => ((await bounds()).windowState === "normal" ? true : undefined));
    // Leaves time for a late move by the window manager, which would otherwise follow the check
    // unseen.
    await sleep(1000);
    expect(await bounds()).toMatchObject({ left: 0, top: 0, width: 364, height: 50 });
    await cdp.detach();
  });

  it("saves a screenshot of the screen with the main window in front", async () => {
    await invokeFromPage(pages.home, "minWindow", { windowName: "aiChat" });
    await pages.home.bringToFront();
    // The first frame callback runs before its frame is painted, the second one after it, so the
    // page has been drawn once in front.
    await pages.home.evaluate("new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))");
    await xServer.saveScreenshot(SCREENSHOT);
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not ASCII and is skipped.
    expect(readFileSync(SCREENSHOT).subarray(1, 4).toString("latin1")).toBe("PNG");
  });
});
