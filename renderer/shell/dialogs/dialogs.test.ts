import { flushPromises, mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { createPinia, setActivePinia, type Pinia } from "pinia";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick, type Component } from "vue";
import { useTipDialogStore } from "../stores/tipDialog";
import { useWindowStore } from "../stores/window";
import { Comment } from "./Comment";
import { LoginException } from "./LoginException";
import { Setting } from "./Setting";
import { TipDialog } from "./TipDialog";

// The host behind the IPC primitives: answers by method, records every call.
const host = vi.hoisted(() => ({
  calls: [] as { method: string; data: unknown }[],
  answers: {} as Record<string, (data: unknown) => unknown>,
}));

vi.mock("../ipc/primitives", () => {
  // Records the call before answering, so a method without an answer still shows up in host.calls
  // and simply yields undefined.
  const answer = (method: string, data: unknown) => {
    host.calls.push({ method, data });
    return host.answers[method]?.(data);
  };
  return {
    // Being async, this turns an answer that throws into a rejection and waits for an answer that
    // is itself a promise.
    invokeMain: async (method: string, data: unknown) => answer(method, data),
    sendToMain: (method: string, data: unknown) => void answer(method, data),
    invokeMainSync: answer,
    // Subscribing gives back an unsubscribe function that does nothing; no host message arrives in
    // these tests.
    onHostChannel: () => () => undefined,
  };
});

const SvgIcon = { props: ["iconClass"], template: '<i class="svg-icon" :data-icon="iconClass"></i>' };
let pinia: Pinia;

/**
 * Uses the pinia that beforeEach also made active, so a store fetched in a test is the one the
 * component reads. Attaching to the body lets document.querySelector find the content.
 */
function mountWith(component: Component, props: Record<string, unknown> = {}) {
  return mount(component, { props, global: { plugins: [pinia, ElementPlus], components: { SvgIcon } }, attachTo: document.body });
}

/**
 * The payloads alone, in call order; an empty array means the method was not called.
 */
const callsOf = (method: string) => host.calls.filter((call) => call.method === method).map((call) => call.data);

// Replaces the fields and not host itself, because the mocked primitives hold on to that object.
// It runs before the beforeEach of a nested describe, so answers set there survive.
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  host.calls = [];
  host.answers = {};
});
afterEach(() => {
  document.body.innerHTML = "";
});

describe("Comment", () => {
  // Stars count from 1 and the found items from 0: star 5 clicks index 4, and the host must
  // receive 5.
  it.each([5, 3])("sends the score of star %i, the shown one included, and hides the panel", async (star) => {
    const wrapper = mountWith(Comment);
    useWindowStore().isCorvaneCommentShow = true;
    await nextTick();
    await wrapper.findAll(".el-rate__item")[star - 1].trigger("click");
    expect(callsOf("corvaneComment")).toEqual([star]);
    expect(useWindowStore().isCorvaneCommentShow).toBe(false);
    expect(wrapper.find(".comment").exists()).toBe(false);
  });

  it("hides the panel without sending from its close mark", async () => {
    const wrapper = mountWith(Comment);
    useWindowStore().isCorvaneCommentShow = true;
    await nextTick();
    await wrapper.find("[data-close]").trigger("click");
    expect(callsOf("corvaneComment")).toEqual([]);
    expect(useWindowStore().isCorvaneCommentShow).toBe(false);
  });
});

describe("TipDialog", () => {
  it("shows only the sure button when cancel is hidden and there is no other button", async () => {
    const wrapper = mountWith(TipDialog);
    // The message carries markup on purpose: finding a b element below shows that it is rendered
    // as HTML and not as plain text.
    useTipDialogStore().showDialog({ tipsType: "messageBox", title: "网络异常", message: "<b>断开</b>", hiddenCancel: true, iconType: "warn" });
    await nextTick();
    expect(document.querySelector("[data-sure]")?.textContent).toBe("确定");
    expect(document.querySelector("[data-cancel]")).toBeNull();
    expect(document.querySelector("[data-other]")).toBeNull();
    expect(document.querySelector("[data-message] b")?.textContent).toBe("断开");
    // The request says "warn" while the icon drawn is named "warning".
    expect(document.querySelector('[data-icon="warning"]')).not.toBeNull();
    wrapper.unmount();
  });

  it("runs the sure action from the close icon when asked to", async () => {
    const action = vi.fn();
    const wrapper = mountWith(TipDialog);
    useTipDialogStore().showDialog({ closeIconType: "sure", action });
    await nextTick();
    // A native click runs its listeners synchronously, so the action must have run and the store
    // must have closed by the next line, with no await between.
    (document.querySelector("[data-close]") as HTMLElement).click();
    expect(action).toHaveBeenCalledOnce();
    expect(useTipDialogStore().dialogVisible).toBe(false);
    wrapper.unmount();
  });
});

describe("Setting", () => {
  // Both switches are stored as on, so a value of false later can only come from a click in the
  // test.
  const stored = { regularScan: true, errorMonitor: true, updateRegularScanTime: 0, regularInterval: 7 };

  it("keeps 确定 disabled until the stored settings have been read", async () => {
    // Assigned inside the promise's executor, so it exists only once the dialog has asked for its
    // settings; the read then stays pending until the test calls it.
    let answerRead!: (value: unknown) => void;
    host.answers.handleSettings = () => new Promise((resolve) => (answerRead = resolve));
    const wrapper = mountWith(Setting, { visible: true });
    await nextTick();
    expect(document.querySelector("[data-sure]")?.hasAttribute("disabled")).toBe(true);
    answerRead(stored);
    await flushPromises();
    expect(document.querySelector("[data-sure]")?.hasAttribute("disabled")).toBe(false);
    wrapper.unmount();
  });

  it("writes nothing when the read failed", async () => {
    host.answers.handleSettings = () => Promise.reject(new Error("store unreadable"));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const wrapper = mountWith(Setting, { visible: true });
    await flushPromises();
    (document.querySelector("[data-sure]") as HTMLElement).click();
    await flushPromises();
    // The opening read is the only settings call: a click on 确定 after a failed read must not write
    // values over settings the dialog has never seen.
    expect(callsOf("handleSettings")).toEqual([{ method: "get", key: "setting" }]);
    expect(callsOf("setMonitorState")).toEqual([]);
    wrapper.unmount();
  });

  it("saves the error monitor switched off and tells the host 0", async () => {
    host.answers.handleSettings = (data) => ((data as { method: string }).method === "get" ? stored : "");
    host.answers.setMonitorState = () => true;
    // Plays the parent's half of v-model: the dialog asks to close through the event and the
    // listener passes the value back as a prop. wrapper is read only when the event fires, after
    // mount has returned.
    const wrapper = mountWith(Setting, { visible: true, "onUpdate:visible": (shown: boolean) => wrapper.setProps({ visible: shown }) });
    await flushPromises();
    (document.querySelector("[data-error-monitor] input") as HTMLInputElement).click();
    await nextTick();
    (document.querySelector("[data-sure]") as HTMLElement).click();
    await flushPromises();
    // slice(1) drops the opening read. The two switches are written in this order under their own
    // keys, and the other two stored fields are not written back.
    expect(callsOf("handleSettings").slice(1)).toEqual([
      { method: "set", key: "setting.regularScan", value: true },
      { method: "set", key: "setting.errorMonitor", value: false },
    ]);
    // The host is told the string "0", not false or the number 0.
    expect(callsOf("setMonitorState")).toEqual(["0"]);
    expect(wrapper.props("visible")).toBe(false);
    wrapper.unmount();
  });

  it("shows the stored values again after a cancel", async () => {
    host.answers.handleSettings = () => stored;
    const wrapper = mountWith(Setting, { visible: true, "onUpdate:visible": (shown: boolean) => wrapper.setProps({ visible: shown }) });
    await flushPromises();
    (document.querySelector("[data-regular-scan] input") as HTMLInputElement).click();
    (document.querySelector("[data-cancel]") as HTMLElement).click();
    await flushPromises();
    await wrapper.setProps({ visible: true });
    await flushPromises();
    // The click had turned this switch off, so finding it on after reopening shows that the
    // cancelled change was dropped.
    expect((document.querySelector("[data-regular-scan] input") as HTMLInputElement).checked).toBe(true);
    expect(callsOf("handleSettings").filter((data) => (data as { method: string }).method === "set")).toEqual([]);
    wrapper.unmount();
  });
});

describe("LoginException", () => {
  // By default nobody is logged in, the network is up and other settings read false. Addresses end
  // in the key asked for, so a test can tell from the opened page which key was used.
  beforeEach(() => {
    host.answers.getUserData = () => ({ u_id: "" });
    host.answers.handleSettings = (data) => ((data as { key: string }).key === "network" ? true : false);
    host.answers.getUrl = (key) => `http://127.0.0.1/${String(key)}`;
  });

  // "-20" has no entry in the message table, so the message is empty, yet the notice still opens
  // and shows the id.
  it.each([
    ["-14", "ID：1001", "您的账户存在异常退款行为，我们已暂时限制登录，如有异议，请联系客服"],
    ["-20", "ID：1001", ""],
  ])("shows code %s with the user's id", async (errorCode, idLine, message) => {
    const wrapper = mountWith(LoginException);
    useWindowStore().openLoginException({ errorCode, id: "1001" });
    await flushPromises();
    expect(document.querySelector("[data-id]")?.textContent).toBe(idLine);
    expect(document.querySelector("[data-message]")?.textContent).toBe(message);
    wrapper.unmount();
  });

  // The stored u_id decides the page, not the id in the notice, which is "1" in both cases: an
  // empty u_id leads to login, "u1" to userCenter. The first column only names the case.
  it.each([
    ["nobody", "", "http://127.0.0.1/login"],
    ["a logged-in user", "u1", "http://127.0.0.1/userCenter"],
  ])("logs in again for %s through the right server page", async (_who, uId, page) => {
    host.answers.getUserData = () => ({ u_id: uId });
    const wrapper = mountWith(LoginException);
    useWindowStore().openLoginException({ errorCode: "-13", id: "1" });
    await flushPromises();
    (document.querySelector("[data-login]") as HTMLElement).click();
    await flushPromises();
    expect(useWindowStore().loginException.visible).toBe(false);
    expect(callsOf("openWindow")).toEqual([{ windowName: "webviewPage", url: page }]);
    wrapper.unmount();
  });
});
