import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePageIpc } from "../ipc/fakePageIpc";
import { createTestPage } from "../bootstrap/testPage";
import { htmlText, type TipDialogStore, type TipsType } from "./tipDialog";

type Step = [kind: TipsType | "none", title: string] | "sure" | "cancel" | "other" | "close" | number;

let tips: TipDialogStore;

beforeEach(async () => {
  vi.useFakeTimers();
  installFakePageIpc();
  ({ tips } = await createTestPage());
});
afterEach(() => vi.useRealTimers());

function run(steps: Step[]): void {
  for (const step of steps) {
    if (typeof step === "number") vi.advanceTimersByTime(step);
    else if (step === "sure") tips.btnSureClick();
    else if (step === "cancel") tips.btnCancelClick();
    else if (step === "other") tips.otherBtnClick();
    else if (step === "close") tips.btnCloseClick();
    else tips.showDialog({ tipsType: step[0] === "none" ? undefined : step[0], title: step[1] });
  }
}

const shownTitle = () => (tips.dialogVisible ? tips.title : null);
const queueTitles = () => tips.topDialogList.map((request) => request.title);

const notice = (title: string): Step => ["messageBox", title];
const quit = (title: string): Step => ["quitApp", title];

describe("the prompt queue", () => {
  it.each<[string, Step[], string | null, string[]]>([
    ["shows the first prompt at once", [notice("N")], "N", ["N"]],
    ["drops a notice while a notice is shown", [notice("N"), notice("M")], "N", ["N"]],
    ["drops a quit prompt while a quit prompt is shown", [quit("Q"), quit("R")], "Q", ["Q"]],
    ["shows a quit prompt over a shown notice at once", [notice("N"), quit("Q")], "Q", ["Q", "N"]],
    ["shows a prompt without a kind over a shown notice", [notice("N"), ["none", "U"]], "U", ["U", "N"]],
    ["drops a second prompt without a kind", [["none", "U"], ["none", "V"]], "U", ["U"]],
    ["lets a notice wait behind a shown quit prompt", [quit("Q"), notice("N")], "Q", ["Q", "N"]],
    ["hides the closed prompt during the hand-over", [quit("Q"), notice("N"), "sure", 299], null, ["N"]],
    ["shows the waiting notice 300 ms after the quit prompt is closed", [quit("Q"), notice("N"), "sure", 300], "N", ["N"]],
    ["brings the covered notice back 300 ms after the quit prompt is closed", [notice("N"), quit("Q"), "close", 300], "N", ["N"]],
    ["queues a quit prompt that comes during the hand-over instead of showing it", [notice("N"), quit("Q"), "cancel", 100, quit("R")], null, ["R", "N"]],
    ["shows the head when the hand-over ends", [notice("N"), quit("Q"), "cancel", 100, quit("R"), 200], "R", ["R", "N"]],
    ["drops a notice that comes while a notice waits in the hand-over", [notice("N"), quit("Q"), "close", 100, notice("M"), 200, "sure", 300], null, []],
    ["removes the shown prompt on every button", [quit("Q"), notice("N"), "other", 300, "cancel", 300], null, []],
    ["shows a prompt at once after the queue has emptied", [notice("N"), "sure", notice("M")], "M", ["M"]],
    ["keeps the queue empty after the last prompt is closed", [notice("N"), "close", 300], null, []],
    ["ignores a button while no prompt is shown", [quit("Q"), notice("N"), "sure", "sure", 300], "N", ["N"]],
  ])("%s", (_name, steps, shown, queue) => {
    run(steps);
    expect(shownTitle()).toBe(shown);
    expect(queueTitles()).toEqual(queue);
  });

  it("fills absent, empty and false fields with the defaults", () => {
    tips.showDialog({ tipsType: "messageBox", message: "m", cancelBtnText: "", hiddenCancel: false, width: 370 });
    expect(tips).toMatchObject({
      title: "提示",
      message: "m",
      sureBtnText: "确定",
      cancelBtnText: "取消",
      hiddenCancel: false,
      showOtherBtn: false,
      otherBtnText: "",
      width: 370,
      iconType: "",
      closeIconType: "close",
    });
  });

  it("hides and dequeues before the button's action runs", () => {
    const seen: unknown[] = [];
    tips.showDialog({ tipsType: "messageBox", action: () => seen.push([tips.dialogVisible, tips.topDialogList.length]) });
    tips.btnSureClick();
    expect(seen).toEqual([[false, 0]]);
  });

  it("shows a prompt of the same kind that the closed prompt's action asks for", () => {
    tips.showDialog({ tipsType: "quitApp", title: "Q", cancel: () => tips.showDialog({ tipsType: "quitApp", title: "R" }) });
    tips.btnCancelClick();
    expect(shownTitle()).toBe("R");
  });

  it("runs each button's own callback and the close icon none", () => {
    const calls: string[] = [];
    const request = (title: string) => ({
      tipsType: "messageBox" as const,
      title,
      action: () => calls.push(`sure ${title}`),
      cancel: () => calls.push(`cancel ${title}`),
      otherAction: () => calls.push(`other ${title}`),
    });
    tips.showDialog(request("A"));
    tips.btnCancelClick();
    tips.showDialog(request("B"));
    tips.otherBtnClick();
    tips.showDialog(request("C"));
    tips.btnCloseClick();
    tips.showDialog(request("D"));
    tips.btnSureClick();
    expect(calls).toEqual(["cancel A", "other B", "sure D"]);
  });

  it("closes the prompt even when its action fails", async () => {
    const failure = vi.spyOn(console, "error").mockImplementation(() => undefined);
    tips.showDialog({ action: () => Promise.reject(new Error("boom")) });
    tips.btnSureClick();
    await vi.runAllTimersAsync();
    expect(tips.dialogVisible).toBe(false);
    expect(failure).toHaveBeenCalled();
    failure.mockRestore();
  });

  it("turns outside text into inert HTML", () => {
    expect(htmlText(`<img src=x onerror="a()">&'`)).toBe("&#60;img src=x onerror=&#34;a()&#34;&#62;&#38;&#39;");
  });
});
