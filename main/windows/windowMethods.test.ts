import { describe, expect, it, vi } from "vitest";
import { createTestRegistry } from "./testing/testRegistry";
import { windowHandlers } from "./windowMethods";

const fromWindow = (name: string) => ({ sender: { window: { name, role: name === "home" ? "local" : "bridge" }, url: "" } }) as never;

describe("window IPC methods", () => {
  it.each([
    ["webviewPage", "webviewPage", true],
    ["webviewPage", "qqpage", true],
    ["webviewPage", "home", false],
    ["aiChat", "aiChat", true],
    ["aiChat", "webviewPage", false],
    ["home", "aiChat", true],
  ])("let %s size and destroy %s: %s", (sender, windowName, allowed) => {
    const { registry } = createTestRegistry();
    const resize = vi.spyOn(registry, "resize").mockImplementation(() => undefined);
    const destroy = vi.spyOn(registry, "destroyPage").mockImplementation(() => undefined);
    const handlers = windowHandlers(registry);
    handlers.resize({ width: 400, height: 300, windowName } as never, fromWindow(sender));
    handlers.destroyWindow(windowName as never, fromWindow(sender));
    expect([resize.mock.calls.length, destroy.mock.calls.length]).toEqual(allowed ? [1, 1] : [0, 0]);
  });

  it("open a window without handing the native window to the page", async () => {
    const { registry, windowNamed } = createTestRegistry();
    const handlers = windowHandlers(registry);
    await expect(handlers.openWindow({ windowName: "systemMessage", show: false })).resolves.toBeUndefined();
    expect(windowNamed("systemMessage")).toBeDefined();
  });

  it("do nothing for the empty record a call without data brings", async () => {
    const { registry, created } = createTestRegistry();
    const handlers = windowHandlers(registry);
    const empty = {} as never;
    await handlers.openWindow(empty);
    handlers.closeWindow(empty);
    handlers.resize(empty, fromWindow("home"));
    await expect(handlers.windowMessageSyncDialog(empty)).resolves.toBe(0);
    expect(created).toHaveLength(0);
  });

  it("show the error-monitor menu below the bar", async () => {
    const { registry, windowNamed } = createTestRegistry();
    const handlers = windowHandlers(registry);
    await registry.openWindow({ windowName: "errorMonitor" });
    windowNamed("errorMonitor")!.finishLoad();
    handlers.errorMonitorShowMenu();
    expect(windowNamed("errorMonitorMenu")!.getBounds()).toMatchObject({ x: 124, y: 42 });
  });

  it("pass the message box's options and window name", async () => {
    const { registry, messageBoxes } = createTestRegistry();
    const handlers = windowHandlers(registry);
    await handlers.windowMessageSyncDialog({ options: { message: "确定退出？", type: "question" }, windowName: "aiChat" });
    expect(messageBoxes[0].options).toMatchObject({ message: "确定退出？", type: "question", buttons: ["确定", "取消"] });
  });
});
