// The AI assistant window in the real host and shell, on the stand-in settings server and model
// endpoint: the enciphered settings, a streamed Markdown answer, stop, regenerate, copy, and
// the model's HTML kept from running.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OVERLAY_CUE } from "../platform/servers/assistant/overlayAnswer";
import { startHost, type HostRun } from "./support/host";
import { invokeFromPage } from "./support/pageIpc";
import { shellRequests } from "./support/shellRequests";
import { until } from "./support/wait";

/**
 * The greeting matches too, so it is index 0 and the first asked answer is index 1. The tests
 * share one conversation and use fixed indexes, so they must run in order, and a test that asks
 * one more question shifts those after it.
 */
const ANSWER = '[data-message="assistant"]';

const answerText = (page: Page, index: number) => page.locator(ANSWER).nth(index).locator(".markdown-view").innerText();

describe("AI assistant window", () => {
  let host: HostRun;
  let assistant: Page;

  /** The answers are done when none is generating and the input box offers its send button again. */
  async function idle(): Promise<void> {
    // This wait ends at once when nothing is generating, so `idle` proves something only after an
    // answer has begun; `send` and the regenerate test see to that first.
    await assistant.waitForSelector('[data-message][data-generating="true"]', { state: "detached", timeout: 20_000 });
    await assistant.waitForSelector(".el-sender .el-send-button");
  }

  /** Sends the input box's text with Enter; answers once the new answer has begun. */
  async function send(): Promise<void> {
    // Counted before Enter is pressed, since an answer that appeared before the count would never
    // make it rise.
    const answers = await assistant.locator(ANSWER).count();
    await assistant.press(".el-sender textarea", "Enter");
    await until("the new answer", 15_000, async () => ((await assistant.locator(ANSWER).count()) > answers ? true : undefined));
  }

  async function ask(question: string): Promise<void> {
    await assistant.fill(".el-sender textarea", question);
    await send();
  }

  beforeAll(async () => {
    host = await startHost({ servers: true, entry: "e2e/fixtures/frame-host.ts" });
    const home = await host.pageOf("home");
    await home.waitForSelector(".main-layout .nav-entry", { timeout: 30_000 });
    // The call's answer is not needed: `pageOf` below does the waiting for the window.
    void invokeFromPage(home, "openWindow", { windowName: "aiChat" });
    assistant = await host.pageOf("aiChat");
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("greets with the settings the stand-in enciphered, under its welcome box and questions", async () => {
    await assistant.waitForSelector(`${ANSWER} >> text=你好，我是Ostrel智能助手，电脑遇到问题都可以问我～`);
    await assistant.waitForSelector("[data-welcome] >> text=Ostrel智能助手，帮你解决电脑难题");
    await assistant.waitForSelector(".app-loading-wrap", { state: "detached" });
    // Exactly three suggested questions; a later test clicks one of them by its text.
    expect(await assistant.locator("[data-question]").count()).toBe(3);
    expect(await assistant.getAttribute(".el-sender textarea", "placeholder")).toBe("请输入你的问题，Enter发送，Shift+Enter换行");
  });

  it("streams a Markdown answer with its reasoning, a formula and a code block", async () => {
    await ask("怎么用Python计算圆的面积？");
    await idle();
    const answer = assistant.locator(ANSWER).nth(1);
    await answer.locator(".code-block pre code.language-python").waitFor();
    expect(await answer.locator(".code-block-language").innerText()).toBe("<PYTHON>");
    expect(await answer.locator(".katex").count()).toBeGreaterThan(0);
    expect(await answer.locator("blockquote").innerText()).toContain("用户问的是圆的面积。");
    // The area for r = 2: π × 2² = 12.566…, which to two decimals is 12.57.
    expect(await answerText(assistant, 1)).toContain("12.57");
  });

  it("copies a code block to the clipboard", async () => {
    // The wait is set up before the click so that the line cannot pass unseen.
    const copied = host.waitForLine(/^clipboard: /, 15_000);
    await assistant.locator(ANSWER).nth(1).locator(".code-copy-button").click();
    // The copied text is printed as JSON, which keeps its line breaks escaped within one line of
    // output; parsing restores them, the final one included.
    expect(JSON.parse((await copied).slice("clipboard: ".length))).toBe('import math\nr = 2\nprint(f"面积：{math.pi * r ** 2:.2f}")\n');
    await assistant.waitForSelector(".assistant-toast-success >> text=复制成功");
  });

  it("stops an answer midway and keeps what it had", async () => {
    await ask("请详细介绍一下DLL文件");
    const items = assistant.locator(ANSWER).nth(2).locator(".markdown-view li");
    // Two items are enough to show that something is kept, while the list is still growing when
    // the stop button is clicked.
    await until("the answer's first items", 20_000, async () => ((await items.count()) >= 2 ? true : undefined));
    await assistant.click(".el-sender .loading-svg");
    await idle();
    const kept = await answerText(assistant, 2);
    // Fewer than 12 items shows that the stop cut the list short.
    expect(await items.count()).toBeLessThan(12);
    expect(kept).toContain("DLL（动态链接库）");
    // Reads the text a second time: nothing more may arrive after the stop.
    expect(await answerText(assistant, 2)).toBe(kept);
  });

  it("regenerates an earlier answer in its place", async () => {
    const before = await answerText(assistant, 1);
    await assistant.locator(ANSWER).nth(1).locator('[data-action="regenerate"]').click();
    // `and` needs one element to be both the second answer and generating. Without this wait
    // `idle` could return at once, and the old text would pass as the new.
    await assistant.locator(ANSWER).nth(1).and(assistant.locator('[data-generating="true"]')).waitFor({ state: "attached" });
    await idle();
    expect(await answerText(assistant, 1)).toBe(before);
    // Greeting, Python answer and stopped DLL answer: regenerating replaces an entry and adds
    // none.
    expect(await assistant.locator(ANSWER).count()).toBe(3);
    // The stopped answer below must stay cut short, untouched by the regeneration above it.
    expect(await assistant.locator(ANSWER).nth(2).locator(".markdown-view li").count()).toBeLessThan(12);
  });

  it("never runs the HTML of an answer", async () => {
    await ask("请用HTML回答");
    await idle();
    const answer = assistant.locator(ANSWER).nth(3);
    expect(await answer.innerText()).toContain("这是一段HTML");
    // Two separate checks: the global is still unset, and the answer's elements include no script,
    // frame, error handler or javascript: link.
    expect(await assistant.evaluate("window.__answerRan")).toBeUndefined();
    expect(await answer.locator("script, iframe, [onerror], a[href^='javascript']").count()).toBe(0);
  });

  it("answers a suggested question about a missing DLL on its topic", async () => {
    await assistant.click("[data-question] >> text=电脑提示缺少msvcp140.dll怎么办？");
    // A click on a question only fills the input box; `send` has to submit it.
    expect(await assistant.inputValue(".el-sender textarea")).toBe("电脑提示缺少msvcp140.dll怎么办？");
    await send();
    await idle();
    // Index 4 follows the greeting and the Python, DLL and HTML answers.
    const text = await answerText(assistant, 4);
    expect(text).toContain("提示缺少 msvcp140.dll");
    expect(text).toContain("手动修复");
    expect(text).not.toContain("圆的面积");
  });

  it("keeps an answer's HTML inside its box: the close button and the input box stay on top and clickable", async () => {
    await ask(`请${OVERLAY_CUE}`);
    await idle();
    const answer = assistant.locator(ANSWER).last();
    expect(await answer.innerText()).toContain("这是一段盖住窗口的回答");
    // Looks in the inline styles for what could lift the answer out of its box: fixed position,
    // stacking order and opacity.
    expect(await answer.locator("[style*='fixed'], [style*='z-index'], [style*='opacity']").count()).toBe(0);
    // The copy toast of an earlier answer sits at the top right for a while.
    await assistant.waitForSelector(".assistant-toast", { state: "detached", timeout: 5000 });
    for (const selector of ['[data-title-button="close"]', ".el-sender textarea"]) {
      // Asks the document which element is topmost at the centre of the box: for x = 10 and width
      // 20 that is x = 20. `contains` also accepts the element itself and its children, such as an
      // icon in the button.
      const onTop = await assistant.locator(selector).evaluate((element) => {
        const box = element.getBoundingClientRect();
        return element.contains(element.ownerDocument.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      });
      expect(onTop, selector).toBe(true);
    }
    // A real click as well: Playwright times out if another element would receive it.
    await assistant.click('[data-title-button="close"]', { timeout: 5000 });
    await assistant.getByText("关闭窗口聊天记录将清空").waitFor({ timeout: 5000 });
    // Cancelling keeps the window and its conversation.
    await assistant.click(".el-message-box__btns button:has-text('取消')");
    const requests = shellRequests(host.home);
    // No answer, this one or an earlier one, may have sent an address to the system browser.
    expect(requests.filter((request) => request.kind === "openExternal")).toEqual([]);
  });
});
