/*
 * Checks the server-page window and the QQ login window through a test registry whose fake windows
 * record their options, loads and sent messages. A test opens a window by name, then reads the
 * fake to see what the controller did to it. A loader passed to createTestRegistry decides how
 * loads end: it can fail them at once or hold them until the test settles them. The held loads
 * make the order of overlapping opens and closes exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MAIN_PROCESS_MESSAGE } from "../../common/ipc/contract";
import type { FakeWindow, UrlLoader } from "./testing/fakeShell";
import { createTestRegistry, TEST_SERVER_BASE } from "./testing/testRegistry";

/**
 * The two addresses differ before their "?", so opening one after the other counts as another
 * page, not as a repeat.
 */
const ABOUT = "Index/UserLogin/About?m_id=1&sign=A";
const LOGIN = "Index/UserLogin/DoMergeLogin?m_id=1&u_id=0";

/** Loads that wait until the test settles them, in order. */
function heldLoads() {
  // Entries are in the order of the loadURL calls, so pending[0] is the older load when two
  // overlap.
  const pending: { url: string; resolve(): void; reject(error: Error): void }[] = [];
  const loader: UrlLoader = (url) => new Promise<void>((resolve, reject) => pending.push({ url, resolve, reject }));
  return { pending, loader };
}

/**
 * Keeps only the messages about the mask and the failed page, so that others sent to the main
 * window don't upset the exact comparisons. Without a main window the list is empty.
 */
const maskMessages = (home: FakeWindow | undefined) =>
  (home?.sentOn(MAIN_PROCESS_MESSAGE) ?? []).filter((m) => ["showMask", "loadingWebPageError"].includes((m as { method: string }).method));

// The controller logs the address of a page it loads, and the log ends in console.log; the spy
// keeps that out of the test output.
beforeEach(() => void vi.spyOn(console, "log").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe("server-page window", () => {
  it("opens over the main window: the mask first, then the page loaded, placed and shown", async () => {
    // No main window is open yet. The controller opens one itself with show false, which is why
    // "home" exists below and is still hidden.
    const { registry, windowNamed, store } = createTestRegistry();
    const window = await registry.openWindow({ windowName: "webviewPage", url: ABOUT });
    const page = windowNamed("webviewPage")!;
    expect(window).toBe(page);
    expect(page.options).toMatchObject({ role: "bridge", width: 400, height: 400, modal: true, skipTaskbar: true, parent: windowNamed("home"), allowedOrigin: "https://app.test" });
    expect(page.loads).toEqual([{ url: TEST_SERVER_BASE + ABOUT }]);
    expect(page.isVisible()).toBe(true);
    // The expected corner is 760, 320, the centre of a work area of 1920 by 1040.
    expect(page.getBounds()).toMatchObject({ x: (1920 - 400) / 2, y: (1040 - 400) / 2 });
    expect(windowNamed("home")!.isVisible()).toBe(false);
    expect(maskMessages(windowNamed("home"))).toEqual([{ method: "showMask", data: true }]);
    // The stored address has lost its query, because only the base is kept.
    expect(store.webviewUrl).toBe(TEST_SERVER_BASE + "Index/UserLogin/About");
  });

  // The outcome depends on which remembered base matches. A relative repeat equals the base last
  // asked for and is focused. The absolute form differs from that but equals the base last loaded,
  // so the page is told. UserCenterNew takes that same path but is exempt from it and loads again.
  it.each([
    ["the same relative page twice is only focused", ABOUT, "Index/UserLogin/About?m_id=2", "focus"],
    ["a page again by its absolute address is told so on reapeatWindow", ABOUT, `${TEST_SERVER_BASE}Index/UserLogin/About?m_id=2`, "repeat"],
    ["the new user centre is always loaded again", "Index/UserLogin/UserCenterNew?a=1", `${TEST_SERVER_BASE}Index/UserLogin/UserCenterNew?a=2`, "load"],
    ["another page loads into the same window", ABOUT, LOGIN, "load"],
  ])("%s", async (_case, first, second, outcome) => {
    const { registry, windowNamed, created } = createTestRegistry();
    await registry.openWindow({ windowName: "webviewPage", url: first });
    const page = windowNamed("webviewPage")!;
    // Hiding the page first tells the outcomes apart: a repeat or a load shows it again, while a
    // focus leaves it hidden.
    page.hide();
    await expect(registry.openWindow({ windowName: "webviewPage", url: second })).resolves.toBe(page);
    expect(created.filter((w) => w.name === "webviewPage")).toHaveLength(1);
    expect(page.loads).toHaveLength(outcome === "load" ? 2 : 1);
    expect(page.sentOn("reapeatWindow")).toEqual(outcome === "repeat" ? [second] : []);
    expect(page.isVisible()).toBe(outcome !== "focus");
  });

  // BASE_URL is put in front without tidying the join, so an address that starts with a slash
  // keeps both slashes.
  it.each([
    ["a relative address after BASE_URL, query included", ABOUT, TEST_SERVER_BASE + ABOUT],
    ["the register page with its double slash", "/Index/UserLogin/DoRegister?u_id=0", `${TEST_SERVER_BASE}/Index/UserLogin/DoRegister?u_id=0`],
    ["an absolute address as it is", "https://other.test/page?x=1", "https://other.test/page?x=1"],
  ])("loads %s", async (_case, url, address) => {
    const { registry, windowNamed } = createTestRegistry();
    await registry.openWindow({ windowName: "webviewPage", url });
    expect(windowNamed("webviewPage")!.loads).toEqual([{ url: address }]);
  });

  it("logs the address it loads without its query", async () => {
    const lines: string[] = [];
    // Takes the place of the silent mock from beforeEach and keeps each logged call as one line of
    // text.
    vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void lines.push(args.join(" ")));
    const { registry } = createTestRegistry();
    await registry.openWindow({ windowName: "webviewPage", url: "Index/UserLogin/UserCenterMid?token=secret-token" });
    expect(lines).toContain(`webWindowURL: ${TEST_SERVER_BASE}Index/UserLogin/UserCenterMid`);
    expect(lines.join("\n")).not.toContain("secret-token");
  });

  it("fails a load by destroying the window and telling the main page, whose mask stays", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // This loader rejects every load, as a refused connection would.
    const { registry, windowNamed } = createTestRegistry({}, async () => {
      throw new Error(`net::ERR_CONNECTION_REFUSED at ${TEST_SERVER_BASE}${ABOUT}`);
    });
    // The open resolves to undefined instead of rejecting: the failed load destroys the window,
    // and its "closed" event settles the first load as false.
    await expect(registry.openWindow({ windowName: "webviewPage", url: ABOUT })).resolves.toBeUndefined();
    expect(windowNamed("webviewPage")!.isDestroyed()).toBe(true);
    expect(registry.liveWindow("webviewPage")).toBeUndefined();
    // There is no showMask false after the failure, and the error message carries the full address
    // with its query.
    expect(maskMessages(windowNamed("home"))).toEqual([
      { method: "showMask", data: true },
      { method: "loadingWebPageError", data: TEST_SERVER_BASE + ABOUT },
    ]);
    // The failure has cleared the current page, so the same address is loaded again in a new
    // window instead of being taken for the page already shown.
    await registry.openWindow({ windowName: "webviewPage", url: ABOUT });
    expect(windowNamed("webviewPage")!.loads).toHaveLength(1);
  });

  it("keeps the window when a load that a newer one superseded fails", async () => {
    const loads = heldLoads();
    const { registry, windowNamed } = createTestRegistry({}, loads.loader);
    const first = registry.openWindow({ windowName: "webviewPage", url: ABOUT });
    // The first open has to wait for the main window before it loads, so the test waits for the
    // load to appear before it asks for another page.
    await vi.waitFor(() => expect(loads.pending).toHaveLength(1));
    const second = registry.openWindow({ windowName: "webviewPage", url: LOGIN });
    await vi.waitFor(() => expect(loads.pending).toHaveLength(2));
    // The older load fails while the newer one is pending. Its number is no longer the latest, so
    // the failure must neither destroy the window nor report an error.
    loads.pending[0].reject(new Error("navigation interrupted by another one"));
    loads.pending[1].resolve();
    const page = windowNamed("webviewPage")!;
    // Both opens wait for the same first loaded page, so the second load's success settles the two
    // of them with one window.
    await expect(first).resolves.toBe(page);
    await expect(second).resolves.toBe(page);
    expect(page.isDestroyed()).toBe(false);
    expect(page.isVisible()).toBe(true);
    expect(maskMessages(windowNamed("home"))).not.toContainEqual(expect.objectContaining({ method: "loadingWebPageError" }));
  });

  it("forgets the page when its window is closed before the first load, and settles the caller", async () => {
    const loads = heldLoads();
    const { registry, windowNamed } = createTestRegistry({}, loads.loader);
    const opening = registry.openWindow({ windowName: "webviewPage", url: ABOUT });
    await vi.waitFor(() => expect(loads.pending).toHaveLength(1));
    const page = windowNamed("webviewPage")!;
    // The controller's own close handler is attached only after a first load, so this close takes
    // the window's default course and "closed" does the clearing.
    page.close();
    await expect(opening).resolves.toBeUndefined();
    expect(page.isDestroyed()).toBe(true);
    // Not awaited, because this load is never settled and the open would stay pending.
    void registry.openWindow({ windowName: "webviewPage", url: ABOUT });
    await vi.waitFor(() => expect(loads.pending).toHaveLength(2));
    expect(windowNamed("webviewPage")).not.toBe(page);
  });

  it("closed once loaded: clears the mask, closes the QQ login window and destroys itself", async () => {
    const { registry, windowNamed } = createTestRegistry();
    await registry.openWindow({ windowName: "webviewPage", url: LOGIN });
    await registry.openWindow({ windowName: "qqpage", url: "https://qq.test/login" });
    const page = windowNamed("webviewPage")!;
    // The page has loaded, so this close runs the controller's handler, which also reaches the QQ
    // login window.
    page.close();
    expect(page.isDestroyed()).toBe(true);
    expect(windowNamed("qqpage")!.isDestroyed()).toBe(true);
    expect(maskMessages(windowNamed("home")).at(-1)).toEqual({ method: "showMask", data: false });
    // The close cleared the remembered page, so the same address gets a new window and not a
    // focus.
    await registry.openWindow({ windowName: "webviewPage", url: LOGIN });
    expect(windowNamed("webviewPage")).not.toBe(page);
  });

  it("destroyed: clears the mask, tells the main window's full-screen loading to stop and forgets the page", async () => {
    const { registry, windowNamed } = createTestRegistry();
    await registry.openWindow({ windowName: "webviewPage", url: ABOUT });
    registry.destroyPage("webviewPage");
    expect(windowNamed("webviewPage")!.isDestroyed()).toBe(true);
    expect(maskMessages(windowNamed("home")).at(-1)).toEqual({ method: "showMask", data: false });
    // The full-screen message belongs to destroy alone; the close path does not send it.
    expect(windowNamed("home")!.sentOn("fullscreenLoading")).toEqual([false]);
  });

  it("takes the size its page asks for in whole pixels", async () => {
    const { registry, windowNamed } = createTestRegistry();
    await registry.openWindow({ windowName: "webviewPage", url: LOGIN });
    // Math.round takes 420.4 down to 420 and 560.6 up to 561.
    registry.resize(420.4, 560.6, "webviewPage");
    expect(windowNamed("webviewPage")!.getBounds()).toMatchObject({ width: 420, height: 561 });
  });

  it("tells the plug-in server when the user centre is shown", async () => {
    const { registry, addOns } = createTestRegistry();
    await registry.openWindow({ windowName: "webviewPage", url: "Index/UserLogin/UserCenterMid?u_id=5" });
    expect(addOns.calls).toContainEqual({ call: "notifyPlugServer", event: "QVHOT_OPENUSERCENTER" });
  });

  it("opens the page's pop-ups in the system browser when they are web addresses", async () => {
    const { registry, windowNamed, external } = createTestRegistry();
    await registry.openWindow({ windowName: "webviewPage", url: ABOUT });
    const page = windowNamed("webviewPage")!;
    page.emit("new-window", "https://help.test/a");
    // A file address is not passed on, so only the https one reaches the browser list.
    page.emit("new-window", "file:///etc/passwd");
    expect(external).toEqual(["https://help.test/a"]);
  });
});

describe("QQ login window", () => {
  it("opens a framed window of its own on an https address at once, without the page bridge", async () => {
    const { registry, windowNamed } = createTestRegistry();
    // The open does not wait for the page: the window is returned as soon as its load has started.
    const window = await registry.openWindow({ windowName: "qqpage", url: "https://qq.test/login?state=1" });
    const qq = windowNamed("qqpage")!;
    expect(window).toBe(qq);
    expect(qq.options).toMatchObject({ role: "web", width: 420, height: 500, frame: true, alwaysOnTop: true });
    expect(qq.isVisible()).toBe(true);
    expect(qq.loads).toEqual([{ url: "https://qq.test/login?state=1" }]);
  });

  it.each(["http://qq.test/login", "javascript:alert(1)", "file:///x"])("refuses %s", async (url) => {
    const { registry, created } = createTestRegistry();
    await expect(registry.openWindow({ windowName: "qqpage", url })).rejects.toThrow();
    // The address is checked before anything else happens, so a refused one leaves no window
    // behind.
    expect(created).toHaveLength(0);
  });

  it("does nothing without an address", async () => {
    const { registry, created } = createTestRegistry();
    await expect(registry.openWindow({ windowName: "qqpage" })).resolves.toBeUndefined();
    expect(created).toHaveLength(0);
  });

  it("replaces a QQ login window still open", async () => {
    const { registry, created } = createTestRegistry();
    await registry.openWindow({ windowName: "qqpage", url: "https://qq.test/a" });
    await registry.openWindow({ windowName: "qqpage", url: "https://qq.test/b" });
    // The list is in order of creation: the first window is destroyed before the second is made.
    expect(created.map((w) => w.isDestroyed())).toEqual([true, false]);
  });

  it("is destroyed when its page fails to load", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { registry, windowNamed } = createTestRegistry({}, async () => {
      throw new Error("net::ERR_NAME_NOT_RESOLVED");
    });
    await registry.openWindow({ windowName: "qqpage", url: "https://qq.test/a" });
    // The load fails after the open has returned, so the destruction has to be waited for.
    await vi.waitFor(() => expect(windowNamed("qqpage")!.isDestroyed()).toBe(true));
    expect(registry.liveWindow("qqpage")).toBeUndefined();
  });
});
