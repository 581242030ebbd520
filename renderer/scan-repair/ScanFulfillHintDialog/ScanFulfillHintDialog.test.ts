import { mount } from "@vue/test-utils";
import { describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import { SvgIcon } from "../../shell/icons";
import ScanFulfillHintDialog from "./ScanFulfillHintDialog.vue";

function open(props: Record<string, unknown>) {
  const wrapper = mount(ScanFulfillHintDialog, {
    props: { visible: true, "onUpdate:visible": (value: boolean) => wrapper.setProps({ visible: value }), ...props },
    global: { components: { SvgIcon } },
    attachTo: document.body,
  });
  return wrapper;
}

const text = (selector: string) => document.body.querySelector(selector)?.textContent ?? "";

describe("ScanFulfillHintDialog", () => {
  it.each([
    [10000, "9999+个异常项"],
    [9999, "9999个异常项"],
    [undefined, "0个异常项"],
  ])("shows %s problems as %s", async (missingNum, shown) => {
    const wrapper = open(missingNum === undefined ? {} : { missingNum });
    await nextTick();
    expect(text("[data-count]")).toBe(shown);
    wrapper.unmount();
  });

  it("runs the repair once and closes on 立即修复", async () => {
    const nextStep = vi.fn();
    const wrapper = open({ missingNum: 3, nextStep });
    await nextTick();
    (document.body.querySelector("[data-repair-now]") as HTMLElement).click();
    await nextTick();
    expect(nextStep).toHaveBeenCalledTimes(1);
    expect(wrapper.props("visible")).toBe(false);
    wrapper.unmount();
  });

  it("closes from its close icon without repairing", async () => {
    const nextStep = vi.fn();
    const wrapper = open({ nextStep });
    await nextTick();
    (document.body.querySelector("[data-close]") as HTMLElement).click();
    await nextTick();
    expect(nextStep).not.toHaveBeenCalled();
    expect(wrapper.props("visible")).toBe(false);
    wrapper.unmount();
  });
});
