/*
 * Checks both toasts under fake timers: the quick toast, called as a plain function that draws
 * into the document body, and the `Toast` component, which follows the window store's
 * `toastOptions`.
 */
import { mount } from "@vue/test-utils";
import { createPinia, setActivePinia } from "pinia";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import { useWindowStore } from "../stores/window";
import { QUICK_TOAST_CONTAINER_CLASS, showQuickToast } from "./quickToast";
import { Toast } from "./Toast";

const SvgIcon = { props: ["iconClass"], template: '<i :data-icon="iconClass"></i>' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("showQuickToast", () => {
  it("keeps one toast with the latest message and removes it 2000 ms after the last call", async () => {
    showQuickToast({ message: "第一条" });
    await vi.advanceTimersByTimeAsync(1000);
    showQuickToast({ message: "第二条" });
    await vi.advanceTimersByTimeAsync(1000);
    showQuickToast({ message: "<b>第三条</b>" });
    const toasts = () => document.querySelectorAll(`.${QUICK_TOAST_CONTAINER_CLASS} [data-quick-toast]`);
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0].textContent).toBe("<b>第三条</b>");
    // The calls came at 0, 1000 and 2000 ms, so removal is due at 4000; this stops at 3999.
    await vi.advanceTimersByTimeAsync(1999);
    expect(toasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toHaveLength(0);
    // Only the toast goes; the empty container stays for the next call.
    expect(document.querySelectorAll(`.${QUICK_TOAST_CONTAINER_CLASS}`)).toHaveLength(1);
  });
});

describe("Toast", () => {
  it.each([
    ["warning", "warning"],
    ["error", "error"],
    ["normal", null],
  ] as const)("shows a %s toast with its picture and hides it 3000 ms after the latest call", async (type, icon) => {
    const pinia = createPinia();
    setActivePinia(pinia);
    // The component and `useWindowStore` below must share this Pinia instance, or the toast would
    // never appear.
    const wrapper = mount(Toast, { global: { plugins: [pinia], components: { SvgIcon } } });
    useWindowStore().showToast({ visible: true, message: "下载失败！", type });
    await nextTick();
    expect(wrapper.find("[data-toast]").text()).toBe("下载失败！");
    expect(wrapper.find("[data-icon]").exists() ? wrapper.find("[data-icon]").attributes("data-icon") : null).toBe(icon);
    await vi.advanceTimersByTimeAsync(3000);
    expect(wrapper.find("[data-toast]").exists()).toBe(false);
  });
});
