import { describe, expect, it } from "vitest";
import { MAIN_PROCESS_MESSAGE } from "../../common/ipc/contract";
import type { AIWindowOperation } from "../../common/windows/windowCalls";
import type { WindowName } from "../../common/windows/windowRequest";
import { createTestRegistry } from "./testing/testRegistry";

type Registry = ReturnType<typeof createTestRegistry>["registry"];

describe("window registry", () => {
  it.each([
    ["openWindow with a name outside the eight", (r: Registry) => r.openWindow({ windowName: "settings" as WindowName })],
    ["minWindow of the notice", (r: Registry) => r.minWindow("systemMessage")],
    ["resize of the main window", (r: Registry) => r.resize(10, 10, "home")],
    ["closeWindow of the assistant", (r: Registry) => r.closeWindow("aiChat")],
    ["destroyWindow of the splash", (r: Registry) => r.destroyPage("initiate")],
    ["closeWindow of an inherited member name", (r: Registry) => r.closeWindow("constructor")],
  ])("fails %s and makes no window", async (_case, call) => {
    const { registry, created } = createTestRegistry();
    await expect(async () => call(registry)).rejects.toThrow();
    expect(created).toHaveLength(0);
  });

  it.each([
    ["openWindow", (r: Registry) => r.openWindow({ windowName: "" as WindowName })],
    ["closeWindow", (r: Registry) => r.closeWindow("")],
    ["minWindow", (r: Registry) => r.minWindow(undefined)],
    ["resize", (r: Registry) => r.resize(1, 1, "")],
    ["destroyWindow", (r: Registry) => r.destroyPage("")],
  ])("does nothing for %s with an empty name", async (_case, call) => {
    const { registry, created } = createTestRegistry();
    await expect(Promise.resolve(call(registry))).resolves.toBeUndefined();
    expect(created).toHaveLength(0);
  });

  it("treats operations on windows that do not exist yet as harmless", () => {
    const { registry, created } = createTestRegistry();
    for (const name of ["home", "systemMessage", "errorMonitor", "errorMonitorMenu"] as const) registry.closeWindow(name);
    registry.maxWindow("home");
    registry.resize(900, 700, "aiChat");
    expect(created).toHaveLength(0);
  });

  describe("message box over a window", () => {
    it("answers 0 without a window name and shows nothing", async () => {
      const { registry, messageBoxes } = createTestRegistry();
      await expect(registry.openWindowDialog({ message: "确定吗？" }, "")).resolves.toBe(0);
      expect(messageBoxes).toHaveLength(0);
    });

    it("opens the window and shows the box over it with the defaults under the given options", async () => {
      const { registry, messageBoxes, answerMessageBox, windowNamed } = createTestRegistry();
      answerMessageBox(1);
      await expect(registry.openWindowDialog({ message: "是否继续？", buttons: ["是", "否"] }, "home")).resolves.toBe(1);
      const home = windowNamed("home")!;
      expect(home.isVisible()).toBe(true);
      expect(messageBoxes).toEqual([
        { parent: home, options: { type: "info", message: "是否继续？", defaultId: 0, cancelId: 1, buttons: ["是", "否"] } },
      ]);
    });

    it.each<WindowName>(["webviewPage", "errorMonitor", "initiate"])("refuses the window %s", async (name) => {
      const { registry, messageBoxes, created } = createTestRegistry();
      await expect(registry.openWindowDialog({ message: "x" }, name)).rejects.toThrow();
      expect(messageBoxes).toHaveLength(0);
      expect(created).toHaveLength(0);
    });
  });

  it("hands exitAll to the orderly exit", async () => {
    const { registry, exits } = createTestRegistry();
    await registry.exitAll();
    expect(exits).toHaveLength(1);
  });

  it("sends the driver scan progress to the main window while it exists", async () => {
    const { registry, windowNamed } = createTestRegistry();
    registry.driverScanCallback(10);
    await registry.openWindow({ windowName: "home", show: false });
    registry.driverScanCallback(55);
    expect(windowNamed("home")!.sentOn("driver-scan-progress")).toEqual([55]);
  });

  describe("assistant operations", () => {
    it.each(["close", "setSize", "constructor", ""])("fails the operation name %j", async (operation) => {
      const { registry } = createTestRegistry();
      await expect(registry.operateAIWindow(operation as AIWindowOperation)).rejects.toThrow();
    });

    it("does nothing for max while the assistant is closed, and opens, maximises and destroys it", async () => {
      const { registry, created, windowNamed } = createTestRegistry();
      await registry.operateAIWindow("max");
      expect(created).toHaveLength(0);
      await registry.operateAIWindow("open");
      await registry.operateAIWindow("max");
      const assistant = windowNamed("aiChat")!;
      expect(assistant.isMaximized()).toBe(true);
      await registry.operateAIWindow("destroy");
      expect(assistant.isDestroyed()).toBe(true);
    });
  });

  it("drops messages for the main window while it does not exist", async () => {
    const { registry, windowNamed } = createTestRegistry();
    registry.publicMainProcess("showMask", true);
    await registry.openWindow({ windowName: "home", show: false });
    registry.publicMainProcess("showMask", true);
    expect(windowNamed("home")!.sentOn(MAIN_PROCESS_MESSAGE)).toEqual([{ method: "showMask", data: true }]);
  });
});
