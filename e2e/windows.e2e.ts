/*
 * Starts the fixture host with different arguments and checks which windows exist, whether they
 * are shown, where they lie and what was sent to their pages. Window state and sent messages are
 * asked for through `tester`, which needs an open page of the run to carry its question, while the
 * short-lived splash is observed by a recorder inside the page. Conditions that take time go
 * through `eventually`, and the assertion follows on the value it returns. Each host is put in
 * `runs`, which afterEach empties and stops.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { instanceSocketPath, requestActivation } from "../platform/shell";
import { startHost, type HostRun } from "./support/host";
import { invokeChannel } from "./support/pageIpc";
import { recordPages } from "./support/pageRecorder";
import { sleep } from "./support/wait";

// The host's windows over the real shell and pages: the first window of each kind of start,
// the splash hand-over, the main window's intercepted close, the notice and the error-monitor
// menu. A test reads window state through the fixture host's test channel.

interface WindowStateSeen {
  /**
   * `state` answers null instead of this when there is no such window, so tests tell "hidden"
   * (visible false) from "gone" (null).
   */
  visible: boolean;
  focused: boolean;
  maximized: boolean;
  bounds: { x: number; y: number; width: number; height: number };
}

interface SentMessage {
  channel: string;
  data: unknown;
}

const runs: HostRun[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its hosts, so the next test doesn't stop them
  // again.
  await Promise.all(runs.splice(0).map((run) => run.stop()));
});

/**
 * Passing the `home` of a running host makes the new one share it; left out, the choice is
 * startHost's.
 */
async function start(args: string[] = [], home?: string): Promise<HostRun> {
  const run = await startHost({ entry: "e2e/fixtures/windows-host.ts", args, home });
  runs.push(run);
  return run;
}

/** Talks to the fixture host through a local page that is still open. */
function tester(run: HostRun, via: () => Promise<Page>) {
  // `via` is asked again for every message, so a test can go on after a page was replaced,
  // provided `via` finds the current one.
  const call = async <T>(message: unknown): Promise<T> =>
    invokeChannel(await via(), "windows-test", message) as Promise<T>;
  return {
    state: (window: string) => call<WindowStateSeen | null>({ op: "state", window }),
    sent: (window: string) => call<SentMessage[]>({ op: "sent", window }),
    close: (window: string) => call({ op: "close", window }),
    registry: (method: string, ...args: unknown[]) => call({ op: "registry", method, args }),
  };
}

/**
 * Unlike `until`, it doesn't throw when time runs out but returns the last value, so the caller's
 * expect fails with what was really seen. Callers must therefore check the result.
 */
async function eventually<T>(probe: () => Promise<T>, accept: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (accept(value) || Date.now() > end) return value;
    await sleep(100);
  }
}

type SplashView = { window: string | null; hash: string; width: number; height: number; visible: boolean };

/**
 * The splash's page, seen from inside it: the splash closes itself about a second after it
 * loads, perhaps before a look from outside would find it. Call it right after start. `shown`
 * waits for the splash at its own size.
 */
async function splashPage(run: HostRun, shown: (view: SplashView) => boolean = () => true): Promise<SplashView> {
  // The probe is source text because it runs in the page, where nothing from this module is in
  // reach. It leaves the window name null on pages that have none.
  const recorder = await recordPages<SplashView>(
    run,
    `() => ({ window: window.__ostrelWindowName ?? null, hash: location.hash, width: outerWidth, height: outerHeight, visible: document.visibilityState === "visible" })`,
  );
  // An empty hash is passed over, so a document that hasn't reached its route yet isn't taken for
  // the splash.
  const report = await recorder.waitFor("the splash's page", (r) => r.value.window === "initiate" && r.value.hash !== "" && shown(r.value));
  return report.value;
}

const hashOf = (page: Page) => new URL(page.url()).hash;
const onChannel = (messages: SentMessage[], channel: string) => messages.filter((m) => m.channel === channel).map((m) => m.data);
/**
 * Looks at main-process-message alone: a message on another channel doesn't count, even if its
 * data has the same method.
 */
const hasMethod = (messages: SentMessage[], method: string) =>
  onChannel(messages, "main-process-message").some((data) => (data as { method?: string }).method === method);

describe("windows", () => {
  it("shows the splash on a start without cmd, makes the main window hidden meanwhile, and the splash's close shows it and ends the splash", async () => {
    const run = await start();
    // Waits for 576 by 312, as an earlier report may show the page before its window has its final
    // size.
    const splash = await splashPage(run, (view) => view.width === 576 && view.height === 312);
    expect(splash).toMatchObject({ hash: "#/initiate", visible: true });
    const test = tester(run, () => run.pageOf("home"));
    // Made hidden while the splash runs: asked first, so a splash still up afterwards was up then too.
    const whileSplash = await eventually(
      async () => ({ home: await test.state("home"), splash: await test.state("initiate") }),
      (seen) => seen.home !== null,
    );
    expect(whileSplash.splash).not.toBeNull();
    expect(whileSplash.home).toMatchObject({ visible: false });
    expect(await eventually(() => test.state("home"), (s) => s?.visible === true)).toMatchObject({ visible: true });
    // Asked once, without polling: by the time the main window is seen as visible, the splash must
    // already be gone.
    expect(await test.state("initiate")).toBeNull();
    const home = await run.pageOf("home");
    await expect.poll(() => home.evaluate("getComputedStyle(document.documentElement).opacity")).toBe("1");
  });

  it("shows the main window when a second start without cmd comes while only the splash is up", async () => {
    const run = await start();
    await splashPage(run);
    // Sharing the first host's home is what makes this a second start of the same program. It is
    // expected to exit with 0 by itself, leaving the first one to act.
    const second = await startHost({ entry: "e2e/fixtures/windows-host.ts", home: run.home, noAutomation: true });
    runs.push(second);
    expect(await second.waitForExit()).toBe(0);
    await run.waitForLine(/second-instance/);
    const test = tester(run, () => run.pageOf("home"));
    expect(await eventually(() => test.state("home"), (s) => s?.visible === true)).toMatchObject({ visible: true });
  });

  it("routes a second start's arguments to the running main window", async () => {
    const run = await start();
    const test = tester(run, () => run.pageOf("home"));
    // The main window is visible before the second start, so the arguments reach a program that
    // has finished its splash.
    await eventually(() => test.state("home"), (s) => s?.visible === true);
    const second = await startHost({ entry: "e2e/fixtures/windows-host.ts", home: run.home, args: ["-cmd=opensetting"], noAutomation: true });
    runs.push(second);
    expect(await second.waitForExit()).toBe(0);
    const sent = await eventually(() => test.sent("home"), (m) => hasMethod(m, "setSettingVisible"));
    expect(onChannel(sent, "main-process-message")).toContainEqual({ method: "setSettingVisible", data: true });
  });

  it("makes the main window hidden for -cmd=scan and sends home-scheduled-scan once its page has loaded", async () => {
    const run = await start(["-cmd=scan"]);
    const home = await run.pageOf("home");
    expect(hashOf(home)).toMatch(/^#\//);
    // Keeps to the page already found, where the other tests look it up for each message.
    const test = tester(run, async () => home);
    const sent = await eventually(() => test.sent("home"), (m) => onChannel(m, "home-scheduled-scan").length > 0);
    // toEqual on the whole list also proves that the message was sent just once.
    expect(onChannel(sent, "home-scheduled-scan")).toEqual([{ cmd: "scan" }]);
    expect(await test.state("home")).toMatchObject({ visible: false, bounds: { width: 1000, height: 650 } });
  });

  it("shows the hidden main window when the desktop activates the program", async () => {
    const run = await start(["-cmd=scan"]);
    const test = tester(run, () => run.pageOf("home"));
    // The wait ends as soon as the window exists, in whatever state, so the check that it is
    // hidden is a real one and not the condition waited for.
    expect(await eventually(() => test.state("home"), (s) => s !== null)).toMatchObject({ visible: false });
    expect(await requestActivation(instanceSocketPath(run.home))).toBe(true);
    expect(await eventually(() => test.state("home"), (s) => s?.visible === true)).toMatchObject({ visible: true, focused: true });
  });

  it("shows the main window for -cmd=OpenSetting and asks its page for the settings dialog", async () => {
    const run = await start(["-cmd=OpenSetting"]);
    const test = tester(run, () => run.pageOf("home"));
    const sent = await eventually(() => test.sent("home"), (m) => hasMethod(m, "setSettingVisible"));
    expect(onChannel(sent, "main-process-message")).toContainEqual({ method: "setSettingVisible", data: true });
    expect(await test.state("home")).toMatchObject({ visible: true });
  });

  it("keeps the main window when it is closed from outside and asks its page to confirm", async () => {
    const run = await start(["-cmd=scan"]);
    const test = tester(run, () => run.pageOf("home"));
    await test.close("home");
    const sent = await eventually(() => test.sent("home"), (m) => hasMethod(m, "setHomeWindowClose"));
    expect(onChannel(sent, "main-process-message")).toContainEqual({ method: "setHomeWindowClose", data: "" });
    // The scan start made this window hidden, so visible here means that the close request brought
    // it up instead of ending it.
    expect(await test.state("home")).toMatchObject({ visible: true });
  });

  it("opens the notice hidden at the bottom right and gives it its arguments once", async () => {
    const run = await start(["-cmd=scan"]);
    const test = tester(run, () => run.pageOf("home"));
    const args = { cmd: "show", data: "[]", len: "2" };
    await test.registry("openWindow", { windowName: "systemMessage", show: false, args });
    const notice = await run.pageOf("systemMessage");
    expect(hashOf(notice)).toBe("#/systemMessage");
    const sent = await eventually(() => test.sent("systemMessage"), (m) => onChannel(m, "message-scheduled-scan").length > 0);
    expect(onChannel(sent, "message-scheduled-scan")).toEqual([args]);
    // With a margin of 8 from a right edge of 1920 and a bottom edge of 1040, the corner is x 1548
    // and y 600.
    expect(await test.state("systemMessage")).toMatchObject({ visible: false, bounds: { x: 1920 - 364 - 8, y: 1040 - 432 - 8, width: 364, height: 432 } });
    await test.registry("openWindow", { windowName: "systemMessage", show: true });
    expect(await test.state("systemMessage")).toMatchObject({ visible: true });
    // Still one message after the second openWindow: showing the existing notice, without args,
    // sends nothing again.
    expect(onChannel(await test.sent("systemMessage"), "message-scheduled-scan")).toHaveLength(1);
  });

  it("shows the error-monitor menu below the bar and hides it when it loses the focus", async () => {
    const run = await start(["-cmd=scan"]);
    const test = tester(run, () => run.pageOf("home"));
    await test.registry("openWindow", { windowName: "errorMonitor" });
    // The menu's page is already there after opening the bar, before anything asks for the menu to
    // be shown.
    const menu = await run.pageOf("errorMonitorMenu");
    expect(hashOf(menu)).toBe("#/errorMonitorMenu");
    const bar = await test.state("errorMonitor");
    expect(bar).toMatchObject({ visible: false, bounds: { x: 0, y: 0, width: 364, height: 50 } });
    await test.registry("showErrorMonitorMenu");
    // Right edges line up: 364 - 240 gives x 124. The menu starts 8 above the bar's lower edge: 50
    // - 8 gives y 42.
    expect(await test.state("errorMonitorMenu")).toMatchObject({ visible: true, focused: true, bounds: { x: 0 + 364 - 240, y: 0 + 50 - 8 } });
    // Showing the main window takes the focus from the menu, which is what should hide it.
    await test.registry("openWindow", { windowName: "home", show: true });
    expect(await test.state("errorMonitorMenu")).toMatchObject({ visible: false });
    // The bar is told once, with false, that its drop-down has closed.
    expect(onChannel(await test.sent("errorMonitor"), "error_monitor_drop_down")).toEqual([false]);
  });
});
