import { describe, expect, it } from "vitest";
import { MAIN_PROCESS_MESSAGE } from "../../common/ipc/contract";
import { createTestRegistry, TEST_ASSISTANT_KEY, TEST_USER } from "./testing/testRegistry";

const smallWindowState = { method: "setCurrentWindow", data: { closable: true, userInfo: TEST_USER } };

describe("splash", () => {
  it("is shown once its page has loaded, and an existing one is shown without focus", async () => {
    const { registry, windowNamed } = createTestRegistry();
    await registry.openWindow({ windowName: "initiate" });
    const splash = windowNamed("initiate")!;
    expect(splash.loads).toEqual([{ page: "renderer", route: "initiate" }]);
    expect(splash.isVisible()).toBe(false);
    splash.finishLoad();
    expect(splash.isVisible()).toBe(true);
    await expect(registry.openWindow({ windowName: "initiate" })).resolves.toBe(splash);
  });

  it.each([
    ["by its page", (r: ReturnType<typeof createTestRegistry>) => r.registry.closeWindow("initiate")],
    ["by the system", (r: ReturnType<typeof createTestRegistry>) => r.windowNamed("initiate")!.close()],
  ])("closed %s shows the main window and destroys the splash", async (_case, close) => {
    const test = createTestRegistry();
    await test.registry.openWindow({ windowName: "initiate" });
    await close(test);
    await Promise.resolve();
    expect(test.windowNamed("home")!.isVisible()).toBe(true);
    expect(test.windowNamed("initiate")!.isDestroyed()).toBe(true);
    expect(test.registry.liveWindow("initiate")).toBeUndefined();
  });

  it("does nothing on a close when there is no splash", async () => {
    const { registry, created } = createTestRegistry();
    await registry.closeWindow("initiate");
    expect(created).toHaveLength(0);
  });
});

describe("scheduled-scan notice", () => {
  const args = { cmd: "show", data: "[]", len: "3" };

  it("opens hidden at the bottom right, gets its arguments once its page has loaded, and shows on a second open without a second message", async () => {
    const { registry, windowNamed } = createTestRegistry();
    await registry.openWindow({ windowName: "systemMessage", show: false, args });
    const notice = windowNamed("systemMessage")!;
    expect(notice.options).toMatchObject({ x: 1920 - 364 - 8, y: 1040 - 432 - 8, width: 364, height: 432, alwaysOnTop: true, skipTaskbar: true });
    expect(notice.loads).toEqual([{ page: "renderer", route: "/systemMessage" }]);
    expect(notice.sent).toEqual([]);
    notice.finishLoad();
    expect(notice.isVisible()).toBe(false);
    expect(notice.sentOn(MAIN_PROCESS_MESSAGE)).toEqual([smallWindowState]);
    expect(notice.sentOn("message-scheduled-scan")).toEqual([args]);
    await registry.openWindow({ windowName: "systemMessage", show: true });
    expect(notice.isVisible()).toBe(true);
    expect(notice.sentOn("message-scheduled-scan")).toEqual([args]);
  });

  it("is shown as soon as it is ready when opened with show true", async () => {
    const { registry, windowNamed } = createTestRegistry();
    await registry.openWindow({ windowName: "systemMessage", show: true });
    const notice = windowNamed("systemMessage")!;
    expect(notice.isVisible()).toBe(false);
    notice.finishLoad();
    expect(notice.isVisible()).toBe(true);
  });

  it("is hidden by its close and kept", async () => {
    const { registry, windowNamed } = createTestRegistry();
    await registry.openWindow({ windowName: "systemMessage", show: true });
    const notice = windowNamed("systemMessage")!;
    notice.finishLoad();
    notice.close();
    expect(notice.isDestroyed()).toBe(false);
    expect(notice.isVisible()).toBe(false);
  });
});

describe("error-monitor bar and menu", () => {
  async function openedBar() {
    const test = createTestRegistry();
    await test.registry.openWindow({ windowName: "errorMonitor", show: true });
    const bar = test.windowNamed("errorMonitor")!;
    bar.finishLoad();
    return { ...test, bar, menu: test.windowNamed("errorMonitorMenu")! };
  }

  it("makes the bar unseen at the top left, and its menu hidden as a child once the bar's page has loaded", async () => {
    const { bar, menu } = await openedBar();
    expect(bar.options).toMatchObject({ x: 0, y: 0, width: 364, height: 50, alwaysOnTop: true });
    expect(bar.isVisible()).toBe(false);
    expect(bar.sentOn(MAIN_PROCESS_MESSAGE)).toEqual([smallWindowState]);
    expect(menu.options).toMatchObject({ x: 20, y: 20, width: 130, height: 72, parent: bar });
    expect(menu.loads).toEqual([{ page: "renderer", route: "/errorMonitorMenu" }]);
    expect(menu.isVisible()).toBe(false);
  });

  it("shows the menu below the bar", async () => {
    const { registry, menu } = await openedBar();
    registry.showErrorMonitorMenu();
    expect(menu.getBounds()).toMatchObject({ x: 124, y: 42 });
    expect(menu.isVisible()).toBe(true);
  });

  it("shows the monitor's report on the bar, made first when it does not exist", async () => {
    const { registry, windowNamed } = createTestRegistry();
    const report = { dllName: "d3dx9_43.dll", type: "DirectX" };
    registry.showErrorMonitorBar(report);
    const bar = windowNamed("errorMonitor")!;
    expect([bar.isVisible(), bar.sentOn("errorMonitor-error-monitor")]).toEqual([false, []]);
    bar.finishLoad();
    expect([bar.isVisible(), bar.sentOn("errorMonitor-error-monitor")]).toEqual([true, [report]]);
    bar.hide();
    registry.showErrorMonitorBar({ dllName: "msvcp140.dll", type: "RuntimeLibrary" });
    expect([bar.isVisible(), bar.sentOn("errorMonitor-error-monitor")]).toEqual([true, [report, { dllName: "msvcp140.dll", type: "RuntimeLibrary" }]]);
  });

  it("shows no report while the error-monitor setting is off", () => {
    const { registry, windowNamed, exits } = createTestRegistry({ setting: { regularScan: true, errorMonitor: false } });
    registry.showErrorMonitorBar({ dllName: "x.dll", type: "unknown" });
    expect([windowNamed("errorMonitor"), exits.length]).toEqual([undefined, 0]);
  });

  it("tells the bar that no menu is open when the menu window is gone", async () => {
    const { registry, bar, menu } = await openedBar();
    menu.destroy();
    registry.showErrorMonitorMenu();
    expect(bar.sentOn("error_monitor_drop_down")).toEqual([false]);
  });

  it("hides the menu when it loses the focus and tells the bar", async () => {
    const { registry, bar, menu } = await openedBar();
    registry.showErrorMonitorMenu();
    expect(menu.isFocused()).toBe(true);
    await registry.openWindow({ windowName: "home", show: true });
    expect(menu.isVisible()).toBe(false);
    expect(bar.sentOn("error_monitor_drop_down")).toEqual([false]);
  });

  it("shows the existing bar on a later open under the show rule", async () => {
    const { registry, bar } = await openedBar();
    await registry.openWindow({ windowName: "errorMonitor" });
    expect(bar.isVisible()).toBe(false);
    await registry.openWindow({ windowName: "errorMonitor", show: true });
    expect(bar.isVisible()).toBe(true);
  });

  it.each([
    ["ends the program when the main window is not on screen", false, 1],
    ["stays when the main window is on screen", true, 0],
  ])("with the error monitor off, refuses to open and %s", async (_case, homeShown, exitCount) => {
    const { registry, exits, windowNamed } = createTestRegistry({ setting: { regularScan: true, errorMonitor: false } });
    await registry.openWindow({ windowName: "home", show: homeShown });
    await expect(registry.openWindow({ windowName: "errorMonitor", show: true })).resolves.toBeUndefined();
    expect(windowNamed("errorMonitor")).toBeUndefined();
    expect(exits).toHaveLength(exitCount);
  });
});

describe("assistant window", () => {
  it("is made shown with the edit menu, and only focused when it exists", async () => {
    const { registry, created, windowNamed } = createTestRegistry();
    await registry.openWindow({ windowName: "aiChat" });
    const assistant = windowNamed("aiChat")!;
    expect(assistant.options).toMatchObject({ role: "bridge", width: 800, height: 620, minWidth: 800, minHeight: 620 });
    expect(assistant.isVisible()).toBe(true);
    expect(assistant.editMenu).toBe(true);
    await registry.openWindow({ windowName: "aiChat" });
    expect(created).toHaveLength(1);
  });

  it("loads the assistant page and hands it the shared key after every load", async () => {
    const { registry, windowNamed } = createTestRegistry();
    await registry.openWindow({ windowName: "aiChat" });
    const assistant = windowNamed("aiChat")!;
    expect(assistant.loads).toEqual([{ page: "assistant", route: "/aiChat" }]);
    expect(assistant.sentOn("assistant-key")).toEqual([]);
    assistant.finishLoad();
    assistant.finishLoad();
    expect(assistant.sentOn("assistant-key")).toEqual([TEST_ASSISTANT_KEY, TEST_ASSISTANT_KEY]);
  });

  it("opens its page's links in the system browser when they are web addresses", async () => {
    const { registry, windowNamed, external } = createTestRegistry();
    await registry.openWindow({ windowName: "aiChat" });
    windowNamed("aiChat")!.emit("new-window", "https://answer.test/a");
    windowNamed("aiChat")!.emit("new-window", "javascript:alert(1)");
    expect(external).toEqual(["https://answer.test/a"]);
  });

  it("is destroyed by its close and made anew on the next open", async () => {
    const { registry, windowNamed } = createTestRegistry();
    await registry.openWindow({ windowName: "aiChat" });
    const first = windowNamed("aiChat")!;
    first.close();
    expect(first.isDestroyed()).toBe(true);
    await registry.openWindow({ windowName: "aiChat" });
    expect(windowNamed("aiChat")).not.toBe(first);
  });

  it("tells its page of maximise and restore and restores on Esc", async () => {
    const { registry, windowNamed } = createTestRegistry();
    await registry.operateAIWindow("open");
    const assistant = windowNamed("aiChat")!;
    await registry.operateAIWindow("max");
    assistant.escapeHandler!();
    expect(assistant.isMaximized()).toBe(false);
    expect(assistant.sentOn(MAIN_PROCESS_MESSAGE)).toEqual([
      { method: "setCurrentWindow", data: { fullScreenStatus: true } },
      { method: "setCurrentWindow", data: { fullScreenStatus: false } },
    ]);
    expect(assistant.escapeHandler).toBeNull();
  });

  it("takes its size as given", async () => {
    const { registry, windowNamed } = createTestRegistry();
    await registry.openWindow({ windowName: "aiChat" });
    registry.resize(900.5, 700, "aiChat");
    expect(windowNamed("aiChat")!.getBounds()).toMatchObject({ width: 900.5, height: 700 });
  });
});
