import { mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const sent = vi.hoisted(() => [] as { method: string; data: unknown }[]);
vi.mock("../ipc/primitives", () => ({
  sendToMain: (method: string, data: unknown) => sent.push({ method, data }),
  invokeMain: async () => undefined,
  invokeMainSync: () => undefined,
  onHostChannel: () => () => undefined,
}));

import { initiate } from ".";

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("initiate", () => {
  it("advances by 20 every 200 ms and asks once, on the sixth tick, to close the splash", async () => {
    const wrapper = mount(initiate, { global: { plugins: [ElementPlus] } });
    const progress = () => Number(wrapper.find("[data-progress]").attributes("data-progress"));
    const seen = [progress()];
    for (let tick = 1; tick <= 5; tick += 1) {
      await vi.advanceTimersByTimeAsync(200);
      seen.push(progress());
    }
    expect(seen).toEqual([10, 30, 50, 70, 90, 110]);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(sent).toEqual([{ method: "closeWindow", data: { windowName: "initiate" } }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toHaveLength(1);
    expect(wrapper.text()).toContain("系统DLL修复工具-Ostrel");
  });
});
