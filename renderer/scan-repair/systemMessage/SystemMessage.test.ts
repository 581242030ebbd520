/*
 * Mounts the notice over a fake page IPC, hands it reports through the "message-scheduled-scan"
 * event and checks both sides of the result: the text drawn, and the window requests sent to the
 * host. Each test gets a new IPC, so the recorded calls start empty.
 */
import { flushPromises, mount } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ProcessMessage } from "../../../common/ipc/contract";
import { SvgIcon } from "../../shell/icons";
import { installFakePageIpc } from "../../shell/ipc/fakePageIpc";
import SystemMessage from "./SystemMessage.vue";

let ipc: ReturnType<typeof installFakePageIpc>;
let mainShown: boolean;

beforeEach(() => {
  mainShown = false;
  // Reads mainShown when the question arrives, so a test may set it after this setup. Other
  // methods get undefined.
  ipc = installFakePageIpc((message: ProcessMessage) => (message.method === "homeIsShow" ? mainShown : undefined));
});
afterEach(() => {
  // The wrappers are attached to the real body and not unmounted, so their markup is removed here.
  document.body.innerHTML = "";
});

/**
 * Odd positions are registry entries and even ones system DLLs, which makes e1.dll the first
 * registry entry.
 */
const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `e${i}.dll`, type: i % 2 ? "注册表" : "系统DLL" }));

async function showReport(args: unknown) {
  const wrapper = mount(SystemMessage, { global: { components: { SvgIcon } }, attachTo: document.body });
  // Lets the mounted component finish its promise work before the report is emitted.
  await flushPromises();
  ipc.emit("message-scheduled-scan", args);
  await flushPromises();
  return wrapper;
}

/**
 * Keeps only the window methods, so that log calls and questions to the host do not disturb the
 * exact comparisons.
 */
const windowCalls = () => ipc.sent.filter((entry) => ["openWindow", "closeWindow", "exitAll"].includes(entry.message.method)).map((entry) => [entry.message.method, entry.message.data]);

describe("scheduled-scan notice", () => {
  it.each([
    [999, "999"],
    [1000, "999+"],
  ])("shows a count of %i as %s and asks the host to show it", async (len, shown) => {
    const wrapper = await showReport({ cmd: "show", data: entries(2), len });
    expect(wrapper.find("[data-notice-count]").text()).toBe(shown);
    expect(windowCalls()).toEqual([["openWindow", { windowName: "systemMessage", show: true }]]);
  });

  it.each([
    [10, 10, false],
    [11, 10, true],
  ])("shows %i entries as %i, with 查看全部> only beyond ten", async (count, shown, link) => {
    const wrapper = await showReport({ cmd: "show", data: entries(count), len: count });
    expect(wrapper.findAll("[data-notice-entry]")).toHaveLength(shown);
    expect(wrapper.find("[data-notice-all]").exists()).toBe(link);
    expect(wrapper.findAll("[data-notice-entry]")[1].text()).toBe("e1.dll注册表缺失");
  });

  it("keeps the earlier count for a report whose len is 0", async () => {
    const wrapper = await showReport({ cmd: "show", data: entries(1), len: 7 });
    ipc.emit("message-scheduled-scan", { cmd: "show", data: entries(1), len: 0 });
    await flushPromises();
    expect(wrapper.find("[data-notice-count]").text()).toBe("7");
  });

  it("opens the main window with the hand-over and closes itself on 立即修复", async () => {
    const wrapper = await showReport({ cmd: "show", data: entries(1), len: 1 });
    await wrapper.find("[data-notice-repair]").trigger("click");
    // The first window call is the one that showed the notice itself; slice(1) leaves what the
    // click caused, in order.
    expect(windowCalls().slice(1)).toEqual([
      ["openWindow", { windowName: "home", show: true, args: { cmd: "clean" } }],
      ["closeWindow", { windowName: "systemMessage" }],
    ]);
    expect(ipc.callsOf("clientAcitonLogs")[0].message.data).toEqual({ event_type: "parameter1", function_module: "All", trigger_position: "desktop" });
  });

  it.each([
    ["hidden", false, "exitAll"],
    ["shown", true, "closeWindow"],
  ])("closes with the main window %s by %s", async (_name, shown, method) => {
    // Set before mounting, so the answer holds whenever the notice asks for it.
    mainShown = shown;
    const wrapper = await showReport({ cmd: "show", data: entries(1), len: 1 });
    await wrapper.find("[data-notice-close]").trigger("click");
    expect(windowCalls().at(-1)?.[0]).toBe(method);
  });
});
