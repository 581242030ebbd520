/*
 * Mounts the small shared widgets one at a time and pins down behaviour their owners rely on. The
 * recurring theme is who decides: disabled buttons still let native clicks through, and the select
 * reports a choice without changing its bound value. The select tests with outside clicks or later
 * cleanup attach to the real document and unmount at the end.
 */
import { mount } from "@vue/test-utils";
import { describe, expect, it, vi } from "vitest";
import { CustomSelect } from "./CustomSelect";
import { DangerPlainButton } from "./DangerPlainButton";
import { DropDownView } from "./DropDownView";
import { MultiButton } from "./MultiButton";
import { PrimaryPlainButton } from "./PrimaryPlainButton";
import { TextButton } from "./TextButton";
import { WarningPlainButton } from "./WarningPlainButton";

describe("outlined and text buttons", () => {
  // For these four, `disabled` is a look and not a block: the click listener falls through to the
  // root element and still runs. An owner that must not act while disabled has to check that
  // itself.
  it.each([PrimaryPlainButton, DangerPlainButton, WarningPlainButton, TextButton])("still pass clicks on when disabled (%#)", async (component) => {
    const onClick = vi.fn();
    const wrapper = mount(component, { props: { disabled: true }, attrs: { onClick }, slots: { default: "修复" } });
    await wrapper.trigger("click");
    expect(onClick).toHaveBeenCalledOnce();
    expect(wrapper.classes()).toContain("is-disabled");
  });

  // Unlike the text button in the next test, this one swaps its content on hover even while
  // disabled.
  it("shows the hover text of a warning button, also when disabled", async () => {
    const wrapper = mount(WarningPlainButton, { props: { disabled: true, hoverText: "立即重启" }, slots: { default: "重启生效" } });
    await wrapper.trigger("mouseenter");
    expect(wrapper.text()).toBe("立即重启");
  });

  it("keeps a disabled text button's own content under the pointer", async () => {
    const wrapper = mount(TextButton, { props: { disabled: true, hoverText: "取消" }, slots: { default: "下载中" } });
    await wrapper.trigger("mouseenter");
    expect(wrapper.text()).toBe("下载中");
  });
});

describe("MultiButton", () => {
  // The fraction is rounded up: 37.2 percent of 100 pixels becomes 38, where ordinary rounding
  // would give 37.
  it("fills 38 pixels at 37.2 percent", () => {
    const wrapper = mount(MultiButton, { props: { progress: 37.2 } });
    expect((wrapper.find(".fill").element as HTMLElement).style.width).toBe("38px");
  });

  // Two paths for one click: the component's own `action` event is held back, while a native
  // listener passed as an attribute stays on the root. Owners should listen to `action` if
  // disabling has to stop them.
  it("emits nothing when disabled, but the owner's click listener still hears it", async () => {
    const onClick = vi.fn();
    const wrapper = mount(MultiButton, { props: { disabled: true }, attrs: { onClick }, slots: { default: "安装驱动" } });
    await wrapper.trigger("click");
    expect(wrapper.emitted("action")).toBeUndefined();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it("emits hoverAction and then action from the hover text", async () => {
    const wrapper = mount(MultiButton, { props: { progress: 20, hoverControl: true }, slots: { default: "正在下载" } });
    await wrapper.find(".label").trigger("mouseenter");
    // No `hoverText` is passed, so this is the component's default wording.
    expect(wrapper.text()).toBe("取消下载");
    await wrapper.find(".hover-text").trigger("click");
    // One click raises both events, once each, so an owner that handles both runs two handlers.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(["hoverAction", "action"]));
    expect(wrapper.emitted("hoverAction")).toHaveLength(1);
    expect(wrapper.emitted("action")).toHaveLength(1);
  });
});

describe("DropDownView", () => {
  it("toggles its body and reports each toggle", async () => {
    const dropDownChange = vi.fn();
    // No `expanded` prop is given: the body starts open, and the click below closes it although no
    // owner writes the emitted value back.
    const wrapper = mount(DropDownView, { props: { dropDownChange }, slots: { header: "系统DLL", default: '<p class="content">rows</p>' } });
    expect(wrapper.find(".content").exists()).toBe(true);
    await wrapper.find(".header").trigger("click");
    expect(wrapper.find(".content").exists()).toBe(false);
    expect(wrapper.emitted("update:expanded")?.[0]).toEqual([false]);
    expect(dropDownChange).toHaveBeenCalledOnce();
  });

  // Disabled hides the body even though the slot has content, and a header click does not reach
  // the callback.
  it("shows no toggle mark and no body when disabled, and ignores clicks", async () => {
    const dropDownChange = vi.fn();
    const wrapper = mount(DropDownView, { props: { disabled: true, dropDownChange }, slots: { default: '<p class="content">rows</p>' } });
    await wrapper.find(".header").trigger("click");
    expect(wrapper.find(".toggle").exists()).toBe(false);
    expect(wrapper.find(".content").exists()).toBe(false);
    expect(dropDownChange).not.toHaveBeenCalled();
  });
});

describe("CustomSelect", () => {
  it("shows the bound value when no option matches and leaves the value to the owner", async () => {
    // No option has the value 2, so the raw value stands in for a label.
    const wrapper = mount(CustomSelect, { props: { options: [{ label: "A", value: 1 }], value: 2 }, attachTo: document.body });
    expect(wrapper.find(".shown").text()).toBe("2");
    await wrapper.find(".shown").trigger("click");
    await wrapper.find(".row").trigger("click");
    // The event carries the whole option, not just its value.
    expect(wrapper.emitted("change")?.[0]).toEqual([{ label: "A", value: 1 }]);
    // Still "2", because the prop has not changed; the new value appears once the owner passes it
    // back. The list closes either way.
    expect(wrapper.find(".shown").text()).toBe("2");
    expect(wrapper.find(".list").exists()).toBe(false);
    // Takes the attached element out of the document, so it cannot affect the next test.
    wrapper.unmount();
  });

  it("shows nothing without options and closes on a click elsewhere", async () => {
    // With an empty option list the value "x" is not used as a fallback, unlike a value that
    // merely matches none of the options.
    const wrapper = mount(CustomSelect, { props: { options: [], value: "x" }, attachTo: document.body });
    expect(wrapper.find(".shown").text()).toBe("");
    await wrapper.find(".shown").trigger("click");
    expect(wrapper.find(".list").exists()).toBe(true);
    document.body.click();
    // A direct DOM click, unlike `trigger`, gives nothing to await, so the test waits for Vue to
    // update before looking again.
    await wrapper.vm.$nextTick();
    expect(wrapper.find(".list").exists()).toBe(false);
    wrapper.unmount();
  });

  it("opens upwards when placed on top and limits the list to five rows", async () => {
    const wrapper = mount(CustomSelect, { props: { placement: "top", height: 30, options: [{ label: "", value: "v" }] } });
    await wrapper.find(".shown").trigger("click");
    const style = (wrapper.find(".list").element as HTMLElement).style;
    // At a height of 30, the list is anchored 35 pixels from the bottom, and its limit of 170 is
    // five rows of 30 plus 20 pixels.
    expect([style.bottom, style.maxHeight]).toEqual(["35px", "170px"]);
    // An empty label falls back to the option's value.
    expect(wrapper.find(".row").text()).toBe("v");
  });
});
