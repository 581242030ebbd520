import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MAIN_PROCESS_MESSAGE } from "../../common/ipc/contract";
import type { WindowRequest } from "../../common/windows/windowRequest";
import { createTestRegistry, TEST_USER } from "./testing/testRegistry";

const home = (request: Omit<WindowRequest, "windowName"> = {}): WindowRequest => ({ windowName: "home", ...request });

async function openedHome(request?: Omit<WindowRequest, "windowName">, storeData?: Record<string, unknown>) {
  const test = createTestRegistry(storeData);
  await test.registry.openWindow(home(request));
  return { ...test, window: test.windowNamed("home")! };
}

const mainMessages = (window: { sentOn(channel: string): unknown[] }) => window.sentOn(MAIN_PROCESS_MESSAGE);

describe("main window", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is made hidden with its row of the window table and loads the renderer page at /", async () => {
    const { window } = await openedHome({ show: false });
    expect(window.options).toMatchObject({ name: "home", role: "local", width: 1000, height: 650, minWidth: 1000, minHeight: 650, frame: false, show: false });
    expect(window.options).toMatchObject({ x: 460, y: 195 });
    expect(window.loads).toEqual([{ page: "renderer", route: "/" }]);
    expect(window.isVisible()).toBe(false);
  });

  it.each([
    ["with show true", { show: true }, true],
    ["with show false", { show: false }, false],
    ["without show", { args: { cmd: "errorMonitor" } }, false],
  ])("applies the show rule when opened %s", async (_case, request, shown) => {
    const { window } = await openedHome(request);
    expect(window.isVisible()).toBe(shown);
  });

  it.each([
    ["scan", "home-scheduled-scan"],
    ["SCAN", "home-scheduled-scan"],
    ["clean", "home-scheduled-scan"],
    ["errorMonitor", "error_monitor_to_scan"],
  ])("routes cmd %s of an existing window on %s", async (cmd, channel) => {
    const { registry, window } = await openedHome({ show: true });
    const args = { cmd, dllname: "msvcp140.dll" };
    await registry.openWindow(home({ args }));
    expect(window.sentOn(channel)).toEqual([args]);
    expect(window.isVisible()).toBe(true);
  });

  it.each(["CLEAN", "Clean", "show", "other"])("does not route cmd %s", async (cmd) => {
    const { registry, window } = await openedHome({ show: true });
    await registry.openWindow(home({ args: { cmd } }));
    expect(window.sent).toEqual([]);
  });

  it.each(["OpenSetting", "opensetting", "OPENSETTING"])("shows the settings dialog for cmd %s", async (cmd) => {
    const { registry, window } = await openedHome({ show: true });
    window.finishLoad();
    await registry.openWindow(home({ show: true, args: { cmd } }));
    expect(mainMessages(window)).toContainEqual({ method: "setSettingVisible", data: true });
  });

  it("stays transparent until 100 ms after its page has loaded", async () => {
    const { window } = await openedHome({ show: true });
    expect(window.getOpacity()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(window.getOpacity()).toBe(0);
    window.finishLoad();
    await vi.advanceTimersByTimeAsync(99);
    expect(window.getOpacity()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(window.getOpacity()).toBe(1);
  });

  it("routes the creation request's args only once the page has loaded, and again on every load", async () => {
    const args = { cmd: "scan" };
    const { window } = await openedHome({ show: false, args });
    expect(window.sentOn("home-scheduled-scan")).toEqual([]);
    window.finishLoad();
    expect(window.sentOn("home-scheduled-scan")).toEqual([args]);
    window.finishLoad();
    expect(window.sentOn("home-scheduled-scan")).toEqual([args, args]);
  });

  it("runs the page-load steps in order", async () => {
    const { window, addOns, store } = await openedHome({ show: true, args: { cmd: "opensetting" } }, { updateInfo: { isHighest: 0, forceUpdate: "0", newVersion: "360" } });
    window.finishLoad();
    expect(store.nativeWindowHandle).toBe(window.id);
    expect(addOns.calls).toEqual([{ call: "startPlugServer" }]);
    expect(mainMessages(window)).toEqual([
      { method: "setCurrentWindow", data: { maximizable: true, minimizable: true, fullScreenStatus: false, closable: true } },
      { method: "setSettingVisible", data: true },
    ]);
    vi.advanceTimersByTime(1499);
    expect(addOns.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(addOns.calls).toEqual([{ call: "startPlugServer" }, { call: "updateApplication", auto: true }]);
  });

  it.each([
    ["without a stored updateInfo", {}],
    ["when the version is the newest", { updateInfo: { isHighest: 1 } }],
  ])("schedules no update check %s", async (_case, storeData) => {
    const { window, addOns } = await openedHome({ show: true }, storeData);
    window.finishLoad();
    vi.advanceTimersByTime(5000);
    expect(addOns.calls).toEqual([{ call: "startPlugServer" }]);
  });

  it("delivers only the second of two login exceptions held before the page was ready, once", async () => {
    const { registry, window } = await openedHome({ show: true });
    registry.publicMainProcess("openLoginException", { n: 1 });
    registry.publicMainProcess("openLoginException", { n: 2 });
    expect(mainMessages(window)).toEqual([]);
    window.finishLoad();
    window.finishLoad();
    const exceptions = mainMessages(window).filter((m) => (m as { method: string }).method === "openLoginException");
    expect(exceptions).toEqual([{ method: "openLoginException", data: { n: 2 } }]);
    registry.publicMainProcess("openLoginException", { n: 3 });
    expect(mainMessages(window).at(-1)).toEqual({ method: "openLoginException", data: { n: 3 } });
  });

  it("pushes the user record and lifts the download speed limit on a user refresh", async () => {
    const { registry, window, addOns } = await openedHome({ show: false });
    registry.refreshUserInfo();
    expect(mainMessages(window)).toEqual([{ method: "refreshUserInfo", data: TEST_USER }]);
    expect(addOns.calls).toEqual([{ call: "setDownloadSpeedLimit", limit: 999999999999 }]);
  });

  describe("a scan start with the regular scan off", () => {
    const off = { setting: { regularScan: false } };

    it("ends the program when no main window exists, and makes none", async () => {
      const { registry, exits, created } = createTestRegistry(off);
      await expect(registry.openWindow(home({ show: false, args: { cmd: "scan" } }))).resolves.toBeUndefined();
      expect(exits).toHaveLength(1);
      expect(created).toHaveLength(0);
    });

    it("leaves a visible main window alone", async () => {
      const { registry, exits, window } = await openedHome({ show: true }, off);
      await registry.openWindow(home({ show: false, args: { cmd: "scan" } }));
      expect(exits).toHaveLength(0);
      expect(window.sentOn("home-scheduled-scan")).toEqual([]);
    });
  });

  it("asks the page to confirm instead of closing, and shows the window", async () => {
    const { registry, window } = await openedHome({ show: false });
    window.close();
    expect(window.isDestroyed()).toBe(false);
    expect(window.isVisible()).toBe(true);
    registry.closeWindow("home");
    expect(mainMessages(window)).toEqual([
      { method: "setHomeWindowClose", data: "" },
      { method: "setHomeWindowClose", data: "" },
    ]);
  });

  it("tells the page of maximise and restore, and restores on Esc only while maximised", async () => {
    const { registry, window } = await openedHome({ show: true });
    registry.maxWindow("home");
    expect(mainMessages(window)).toEqual([{ method: "setCurrentWindow", data: { fullScreenStatus: true } }]);
    window.escapeHandler!();
    expect(window.isMaximized()).toBe(false);
    expect(mainMessages(window).at(-1)).toEqual({ method: "setCurrentWindow", data: { fullScreenStatus: false } });
    expect(window.escapeHandler).toBeNull();
  });

  it("refuses new windows and opens only https addresses in the system browser", async () => {
    const { window, external, created } = await openedHome({ show: true });
    window.emit("new-window", "https://example.test/a");
    window.emit("new-window", "http://example.test/b");
    window.emit("new-window", "file:///etc/passwd");
    expect(external).toEqual(["https://example.test/a"]);
    expect(created).toHaveLength(1);
  });

  it("is made again after a destroy and keeps the page-ready flag", async () => {
    const { registry, window, windowNamed } = await openedHome({ show: true });
    window.finishLoad();
    registry.destroyPage("home");
    expect(window.isDestroyed()).toBe(true);
    await registry.openWindow(home({ show: false }));
    const again = windowNamed("home")!;
    expect(again).not.toBe(window);
    registry.publicMainProcess("openLoginException", "x");
    expect(mainMessages(again)).toEqual([{ method: "openLoginException", data: "x" }]);
  });
});
