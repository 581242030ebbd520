/*
 * Runs the window store and the prompt store together on a test page, against a fake host and fake
 * timers. Each test first installs the host with its settings and answers, then creates the page,
 * calls a store action and presses the prompt's buttons through `tips`. Results are read from the
 * stores, from the settings object the host writes to, and from the messages the host recorded.
 * Time moves only when a test advances it, which is how the delays of 300 and 3000 ms are checked
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProcessMessage } from "../../../common/ipc/contract";
import type { SettingRequest } from "../../../common/settings/settingRequest";
import { installFakePageIpc } from "../ipc/fakePageIpc";
import { createTestPage } from "../bootstrap/testPage";

// A host that keeps settings and answers the user and address calls.
function fakeHost(settings: Record<string, unknown> = {}, answers: Record<string, unknown> = {}) {
  // The handler works on the caller's own `settings` object, so a test can read back what the
  // store wrote, as with `settings.tasking`.
  return installFakePageIpc((message: ProcessMessage) => {
    if (message.method === "handleSettings") {
      const request = message.data as SettingRequest;
      // `taskingFails` is a switch for the test, not a setting the store asks for: it makes both
      // reads and writes of "tasking" throw, while other keys go on working.
      if (request.key === "tasking" && settings.taskingFails) throw new Error("读取失败");
      if (request.method === "get") return settings[request.key];
      settings[request.key] = request.value;
      return "";
    }
    // A method without a prepared answer gets undefined, so a test lists only the replies it
    // depends on.
    return answers[message.method];
  });
}

/**
 * Advancing by zero lets pending promises settle without reaching any later timer; it is needed
 * after a click whose callback is async.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the main window's quit confirmation", () => {
  // Only the exact value true counts as busy, so a stored false and a missing setting must lead to
  // the same prompt.
  it.each([
    ["false", { tasking: false }],
    ["absent", {}],
  ])("asks to quit when tasking is %s, and its 确定 ends the downloads and quits", async (_case, settings) => {
    const host = fakeHost(settings);
    const { windowStore, tips } = await createTestPage();
    await windowStore.setHomeWindowClose();
    expect(tips).toMatchObject({ dialogVisible: true, message: "是否关闭客户端？", sureBtnText: "确定", cancelBtnText: "取消", width: 370, iconType: "warn" });
    tips.btnSureClick();
    // No time is advanced after the click, because the callback runs inside it. The order is part
    // of the check: downloads end before the exit is requested.
    expect(host.sent.filter((entry) => entry.mode === "send").map((entry) => entry.message)).toEqual([
      { method: "xlDownload", data: { method: "xlEndALLDownloadTask" } },
      { method: "exitAll" },
    ]);
  });

  it("shows nothing when tasking cannot be read", async () => {
    fakeHost({ taskingFails: true });
    const { windowStore, tips } = await createTestPage();
    await windowStore.setHomeWindowClose();
    expect(tips.dialogVisible).toBe(false);
  });

  it("drops a second request while the quit prompt is shown", async () => {
    fakeHost();
    const { windowStore, tips } = await createTestPage();
    await windowStore.setHomeWindowClose();
    // The prompt on screen has the same `tipsType` as this request, so the request is dropped
    // before it reaches the queue.
    await windowStore.setHomeWindowClose();
    expect(tips.topDialogList).toHaveLength(1);
  });

  it("warns while busy; 确定 clears tasking and asks the host to close home 300 ms later, 取消 does nothing", async () => {
    const settings: Record<string, unknown> = { tasking: true };
    const host = fakeHost(settings);
    const { windowStore, tips } = await createTestPage("/registry");
    await windowStore.setHomeWindowClose();
    expect(tips.message).toBe("当前正在处理中，是否关闭客户端？");
    tips.btnCancelClick();
    // One second outlasts the 300 ms close delay, so an empty list here means that no close
    // request is on its way.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.callsOf("closeWindow")).toEqual([]);

    await windowStore.setHomeWindowClose();
    tips.btnSureClick();
    // The write of "tasking" settles before fake time moves, so the close timer starts at 0: it
    // still waits at 299 and fires with the one millisecond added below.
    await vi.advanceTimersByTimeAsync(299);
    expect(settings.tasking).toBe(false);
    expect(host.callsOf("closeWindow")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsOf("closeWindow").map((entry) => entry.message.data)).toEqual([{ windowName: "home" }]);
  });

  it("on the driver page warns of the install; 好的 keeps running, 退出程序 leads to the idle prompt that quits", async () => {
    const settings: Record<string, unknown> = { tasking: true };
    const host = fakeHost(settings);
    const { windowStore, tips } = await createTestPage("/driver");
    await windowStore.setHomeWindowClose();
    expect(tips).toMatchObject({ sureBtnText: "好的", cancelBtnText: "退出程序", width: 370, iconType: "warn" });
    expect(tips.message).toContain("正在安装驱动，退出可能会导致系统问题!");
    // In this prompt the sure button is the harmless one. It has no callback, so the click closes
    // the prompt and "tasking" stays true.
    tips.btnSureClick();
    await vi.advanceTimersByTimeAsync(1000);
    expect(settings.tasking).toBe(true);
    expect(host.callsOf("closeWindow")).toEqual([]);

    await windowStore.setHomeWindowClose();
    tips.btnCancelClick();
    await vi.advanceTimersByTimeAsync(300);
    expect(host.callsOf("closeWindow")).toHaveLength(1);
    // The host answers the close request with the confirmation again.
    await windowStore.setHomeWindowClose();
    // The page is still "/driver", but the cancel callback has set "tasking" to false, and that is
    // tested before the route, so the idle prompt comes instead of the driver warning.
    expect(tips.message).toBe("是否关闭客户端？");
    tips.btnSureClick();
    expect(host.callsOf("exitAll")).toHaveLength(1);
  });
});

describe("the notices", () => {
  it("shows the network notice with its default text and only a sure button", async () => {
    fakeHost();
    const { windowStore, tips } = await createTestPage();
    windowStore.messageBox();
    expect(tips).toMatchObject({ dialogVisible: true, tipsType: "messageBox", title: "网络异常", message: "网络异常，请检查网络是否正常连接", hiddenCancel: true, width: 370 });
  });

  it("shows outside text in a notice as text", async () => {
    fakeHost();
    const { windowStore, tips } = await createTestPage();
    windowStore.logOff("<b>1001</b>");
    // Each special character becomes its character code: "<" is 60 and ">" is 62. The slash is not
    // among the replaced characters and stays.
    expect(tips.message).toBe("&#60;b&#62;1001&#60;/b&#62;");
  });

  it("drops a network notice while the account notice is shown", async () => {
    fakeHost();
    const { windowStore, tips } = await createTestPage();
    windowStore.logOff("");
    // Both notices are of type "messageBox", so the second is refused while the first is on screen
    // and the queue keeps its single entry.
    windowStore.messageBox();
    expect(tips.title).toBe("账号提示");
    expect(tips.message).toBe("当前账号已达到最大的同时登录设备数。");
    expect(tips.topDialogList).toHaveLength(1);
  });

  // Each row gives the case name, the host's settings, its prepared answers, the messages expected
  // in "send" mode, and the title of the prompt left open, or null for none.
  it.each([
    ["offline: shows the network notice", { network: false }, {}, [], "网络异常"],
    ["Corvane: starts the CorvId login", { network: true, isCorvane: true }, {}, [{ method: "corvaneLogin" }], null],
    ["opens the login page", { network: true }, { getUrl: "/login?x=1" }, [{ method: "openWindow", data: { windowName: "webviewPage", url: "/login?x=1" } }], null],
    ["stops on an empty login path", { network: true }, { getUrl: "" }, [], null],
  ])("重新登录 %s", async (_case, settings, answers, sent, promptTitle) => {
    const host = fakeHost(settings, answers);
    const { windowStore, tips } = await createTestPage();
    windowStore.logOff("");
    // Closing empties the queue before the callback runs, so a network notice asked for by the
    // callback is shown at once, without the 300 ms hand-over.
    tips.btnSureClick();
    await flush();
    expect(host.sent.filter((entry) => entry.mode === "send").map((entry) => entry.message)).toEqual(sent);
    expect(tips.dialogVisible ? tips.title : null).toBe(promptTitle);
  });
});

describe("the window store's other actions", () => {
  it("hides the toast 3000 ms after the latest showToast", async () => {
    fakeHost();
    const { windowStore } = await createTestPage();
    windowStore.showToast({ visible: true, message: "一", type: "normal" });
    vi.advanceTimersByTime(2000);
    windowStore.showToast({ visible: true, message: "二", type: "warning" });
    // This reaches 4999 ms after the first call. The first timer would have fired at 3000, so a
    // visible toast proves that the second call cancelled it.
    vi.advanceTimersByTime(2999);
    expect(windowStore.toastOptions).toEqual({ visible: true, message: "二", type: "warning" });
    vi.advanceTimersByTime(1);
    expect(windowStore.toastOptions.visible).toBe(false);
  });

  it("merges window states and takes the user record only when one is given", async () => {
    fakeHost();
    const { windowStore } = await createTestPage();
    windowStore.setCurrentWindow({ maximizable: true, closable: true, fullScreenStatus: false, userInfo: { u_id: "7" } });
    // This state has no `userInfo` and only one flag; the two other flags and the user record must
    // survive from the call before.
    windowStore.setCurrentWindow({ fullScreenStatus: true });
    expect(windowStore.currentWindow).toMatchObject({ maximizable: true, closable: true, fullScreenStatus: true });
    expect(windowStore.user_info).toEqual({ u_id: "7" });
  });

  it("keeps the id of an earlier login exception when a later one has none", async () => {
    fakeHost();
    const { windowStore } = await createTestPage();
    windowStore.openLoginException({ errorCode: "-13", id: "1" });
    windowStore.loginException.visible = false;
    // Only the keys present in the argument are assigned, so "-14" replaces the code, `visible`
    // turns true again and the id "1" remains.
    windowStore.openLoginException({ errorCode: "-14" });
    expect(windowStore.loginException).toEqual({ visible: true, errorCode: "-14", id: "1" });
  });

  it("shows the mask without the load error, and the error with its address", async () => {
    fakeHost();
    const { windowStore } = await createTestPage();
    // The error is raised first so that `showMask` has a flag to clear.
    windowStore.loadingWebPageError("https://a.example/p");
    expect(windowStore).toMatchObject({ isWebpageLoadError: true, webpageUrl: "https://a.example/p" });
    windowStore.showMask(true);
    expect(windowStore).toMatchObject({ isMaskShow: true, isWebpageLoadError: false });
  });

  it("takes the user record and its id from the host", async () => {
    fakeHost({}, { getUserData: { u_id: "42", u_name: "甲" } });
    const { windowStore } = await createTestPage();
    await windowStore.getUserData();
    expect(windowStore.u_id).toBe("42");
    // A record without `u_id` replaces the whole user, so the id "42" must not linger.
    windowStore.refreshUserInfo({ result_code: "1" });
    expect(windowStore.u_id).toBe("");
    expect(windowStore.user_info).toEqual({ result_code: "1" });
  });

  it("starts the update check as an automatic run", async () => {
    const host = fakeHost();
    const { windowStore } = await createTestPage();
    windowStore.checkUpdate();
    expect(host.callsOf("updateApplication").map((entry) => entry.message.data)).toEqual([true]);
  });
});
