/*
 * Mounts the page's two widgets, the search box and the folding result list, and checks them from
 * outside through rendered text, classes and callback props. Neither test group touches the page
 * state or the engine: values go in as props, and what the widgets report back is caught by mocks
 * or an array. The list is mounted with Element Plus registered, while the search box is mounted
 * without any plugin.
 */
import { mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import { DropDownList } from "./DropDownList";
import { SearchInput } from "./SearchInput";

describe("SearchInput", () => {
  // The tail is the last seven characters and the head is what precedes them: "Jianghu.exe" splits
  // into "Jian" and "ghu.exe". A value of seven characters or fewer leaves the head empty.
  it.each([
    ["C:\\Games\\Jianghu\\Jianghu.exe", "C:\\Games\\Jianghu\\Jian", "ghu.exe"],
    ["a.exe", "", "a.exe"],
    ["1234567", "", "1234567"],
  ])("shows the selector value %s as %j and %j, the whole as its tooltip", (value, head, tail) => {
    const wrapper = mount(SearchInput, { props: { modelValue: value, type: "selector" } });
    expect([wrapper.find(".name-head").text(), wrapper.find(".name-tail").text(), wrapper.find("[data-selector]").attributes("title")]).toEqual([head, tail, value]);
  });

  it("opens the selector only when not disabled, and shows the placeholder without a value", async () => {
    const openSelector = vi.fn();
    const wrapper = mount(SearchInput, { props: { modelValue: "", type: "selector", placeholder: "请选择", openSelector, disabled: true } });
    expect(wrapper.find(".placeholder").text()).toBe("请选择");
    // This click falls while the widget is disabled, so the single call counted at the end must
    // come from the second click.
    await wrapper.find("[data-selector]").trigger("click");
    await wrapper.setProps({ disabled: false });
    await wrapper.find("[data-selector]").trigger("click");
    expect(openSelector).toHaveBeenCalledTimes(1);
  });

  it("hands input, Enter, focus and the button to its owner", async () => {
    // One shared array records the callbacks in the order they fire, which separate mocks would
    // not show.
    const calls: string[] = [];
    const wrapper = mount(SearchInput, {
      props: {
        modelValue: "",
        "onUpdate:modelValue": (value: string) => calls.push(`value ${value}`),
        inputChange: () => calls.push("change"),
        inputEnter: () => calls.push("enter"),
        inputFocus: () => calls.push("focus"),
        inputBlur: () => calls.push("blur"),
        search: () => calls.push("search"),
      },
    });
    const box = wrapper.find("[data-search-text]");
    await box.trigger("focus");
    expect(wrapper.classes()).toContain("is-focused");
    await box.setValue("abc");
    await box.trigger("keydown", { key: "Enter" });
    await box.trigger("blur");
    await wrapper.find("[data-search-button]").trigger("click");
    // The new value is reported before the change callback, so an owner that reads its model in
    // inputChange finds the text already updated.
    expect(calls).toEqual(["focus", "value abc", "change", "enter", "blur", "search"]);
    expect(wrapper.find("[data-search-button]").text()).toBe("搜索");
  });
});

describe("DropDownList", () => {
  // The second row has a child but no dropDown flag, so its child must stay out of the drawn rows.
  const rows = [
    { id: "1", name: "a.dll", state: "缺失", location: "C:\\a.dll", dropDown: true, children: [{ id: "1a", name: "x86/a.dll" }] },
    { id: "2", name: "b.dll", state: "完整", location: "C:\\b.dll", children: [{ id: "2a", name: "x64/b.dll" }] },
  ];
  const list = (props: Record<string, unknown>) =>
    mount(DropDownList, { props: { childrenColumn: [{ label: "", prop: "name" }], ...props }, global: { plugins: [ElementPlus] } });

  it("draws the rows and the shown children under their row, each column a third of the width", () => {
    const wrapper = list({ listData: rows });
    // The width is read from the inline style, since the test DOM does no layout to measure.
    expect(wrapper.findAll("[data-list-header] .cell").map((cell) => [cell.text(), (cell.element as HTMLElement).style.width])).toEqual([
      ["运行库", "33%"],
      ["状态", "33%"],
      ["位置", "33%"],
    ]);
    expect(wrapper.findAll(".row").map((row) => row.text())).toEqual(["a.dll缺失C:\\a.dll", "x86/a.dll", "b.dll完整C:\\b.dll"]);
  });

  it("folds and unfolds from its header, then tells its owner", async () => {
    const dropDownChange = vi.fn();
    // Writing the emitted value back into the prop plays the part of a parent's v-model; without
    // it the list would keep the modelValue it was mounted with. The callback can refer to wrapper
    // because it first runs on the click, after mount has returned.
    const wrapper = list({ listData: rows, dropDownChange, "onUpdate:modelValue": (value: boolean) => wrapper.setProps({ modelValue: value }) });
    await wrapper.find("[data-list-header]").trigger("click");
    await nextTick();
    // The arrow is still drawn once the list is folded and merely loses its open class, unlike the
    // cases below, where it is absent.
    expect([wrapper.findAll("[data-row]").length, dropDownChange.mock.calls.length, wrapper.find(".arrow").classes("is-open")]).toEqual([0, 1, false]);
  });

  it.each([
    ["without rows", { listData: [] }],
    ["disabled", { listData: rows, disabled: true }],
  ])("never folds %s and shows no arrow", async (_case, props) => {
    const dropDownChange = vi.fn();
    const wrapper = list({ ...props, dropDownChange });
    await wrapper.find("[data-list-header]").trigger("click");
    expect([wrapper.find(".arrow").exists(), dropDownChange.mock.calls.length]).toEqual([false, 0]);
    if (props.listData.length === 0) expect(wrapper.find("[data-list-empty]").text()).toBe("暂无数据");
  });
});
