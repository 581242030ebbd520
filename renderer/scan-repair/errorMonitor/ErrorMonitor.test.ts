import { flushPromises, mount } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProcessMessage } from "../../../common/ipc/contract";
import { installFakePageIpc } from "../../shell/ipc/fakePageIpc";
import ErrorMonitor from "./ErrorMonitor.vue";
import ErrorMonitorMenu from "./ErrorMonitorMenu.vue";
import { MENU_CLOSED_DELAY_MS } from "./menuFlag";

let ipc: ReturnType<typeof installFakePageIpc>;
let mainShown: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  mainShown = true;
  ipc = installFakePageIpc((message: ProcessMessage) => (message.method === "homeIsShow" ? mainShown : undefined));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const methods = () => ipc.sent.map((entry) => entry.message.method).filter((method) => method !== "homeIsShow");
const windowCalls = () => ipc.sent.filter((entry) => ["openWindow", "closeWindow", "exitAll"].includes(entry.message.method)).map((entry) => [entry.message.method, entry.message.data]);

async function mountBar() {
  const wrapper = mount(ErrorMonitor);
  await flushPromises();
  return wrapper;
}

describe("error-monitor bar", () => {
  it("opens the menu once while it is open, and again 300 ms after the host closed it", async () => {
    const wrapper = await mountBar();
    await wrapper.find("[data-monitor-arrow]").trigger("click");
    await wrapper.find("[data-monitor-arrow]").trigger("click");
    expect(ipc.callsOf("errorMonitorShowMenu")).toHaveLength(1);
    ipc.emit("error_monitor_drop_down", false);
    await vi.advanceTimersByTimeAsync(MENU_CLOSED_DELAY_MS - 1);
    await wrapper.find("[data-monitor-arrow]").trigger("click");
    expect(ipc.callsOf("errorMonitorShowMenu")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await wrapper.find("[data-monitor-arrow]").trigger("click");
    expect(ipc.callsOf("errorMonitorShowMenu")).toHaveLength(2);
  });

  it("hands the reported DLL to the main window and hides itself", async () => {
    const wrapper = await mountBar();
    ipc.emit("errorMonitor-error-monitor", { dllName: "d3dx9_43.dll", type: "directx" });
    await flushPromises();
    await wrapper.find("[data-monitor-repair]").trigger("click");
    expect(windowCalls()).toEqual([
      ["openWindow", { windowName: "home", show: true, args: { cmd: "errorMonitor", dllname: "d3dx9_43.dll", dlltype: "directx" } }],
      ["closeWindow", { windowName: "errorMonitor" }],
    ]);
  });

  it("hands an empty record over when nothing was reported", async () => {
    const wrapper = await mountBar();
    await wrapper.find("[data-monitor-repair]").trigger("click");
    expect(windowCalls()[0][1]).toEqual({ windowName: "home", show: true, args: { cmd: "errorMonitor", dllname: "", dlltype: "" } });
  });

  it.each([
    ["shown", true, ["closeWindow", "closeWindow"]],
    ["hidden", false, ["exitAll"]],
  ])("ignores with the main window %s", async (_name, shown, expected) => {
    mainShown = shown;
    const wrapper = await mountBar();
    await wrapper.find("[data-monitor-ignore]").trigger("click");
    expect(methods()).toEqual(expected);
  });
});

describe("error-monitor menu", () => {
  it("closes both windows and opens the settings", async () => {
    const wrapper = mount(ErrorMonitorMenu);
    await wrapper.find("[data-menu-settings]").trigger("click");
    expect(windowCalls()).toEqual([
      ["closeWindow", { windowName: "errorMonitorMenu" }],
      ["closeWindow", { windowName: "errorMonitor" }],
      ["openWindow", { windowName: "home", show: true, args: { cmd: "openSetting" } }],
    ]);
  });

  it("asks the host to stop reminding, then closes both windows", async () => {
    const wrapper = mount(ErrorMonitorMenu);
    await wrapper.find("[data-menu-stop]").trigger("click");
    await flushPromises();
    expect(methods()).toEqual(["cancelReminder", "closeWindow", "closeWindow"]);
  });
});
