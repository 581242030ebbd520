import { describe, expect, it } from "vitest";
import { createTestRegistry } from "./testRegistry";
import { windowHandlers } from "./windowMethods";

describe("window IPC methods", () => {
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
    handlers.resize(empty);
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
