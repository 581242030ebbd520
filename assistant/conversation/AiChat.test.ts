/*
 * Mounts the whole assistant page over a faked window bridge and checks that closing asks first.
 * The bridge records each window operation in `operations`, so an empty list proves that the
 * window was left alone.
 */
import { flushPromises, mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { createPinia } from "pinia";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { PageBridgeApi } from "../../common/ipc/pageBridgeApi";

const operations: string[] = [];

beforeAll(() => {
  // The page's bridge, before the page's modules read it.
  window.api = {
    resize: () => undefined,
    operateAIWindow: (operation: string) => void operations.push(operation),
    getUserInfo: async () => ({}),
    getWssUrl: () => "https://api.test/",
    // Never settles, so whatever awaits these parameters stays pending throughout the test.
    getWssParams: () => new Promise(() => undefined),
    receive: () => undefined,
  } as unknown as PageBridgeApi;
});

async function mountPage() {
  // Imported here and not at the top of the file, because a static import would run before
  // `beforeAll` has set `window.api`.
  const { default: AiChat } = await import("./AiChat.vue");
  return mount(AiChat, { attachTo: document.body, global: { plugins: [createPinia(), ElementPlus] } });
}

/** The button of the newest confirm dialog (a closed one may still be fading out). */
async function confirmDialogButton(text: string): Promise<HTMLElement> {
  const buttons = () => [...document.querySelectorAll<HTMLElement>(".el-message-box")].at(-1)?.querySelectorAll<HTMLElement>("button") ?? [];
  await vi.waitFor(() => expect([...buttons()].some((b) => b.textContent?.trim() === text)).toBe(true));
  return [...buttons()].find((b) => b.textContent?.trim() === text)!;
}

describe("the assistant page", () => {
  it("asks before closing: 取消 keeps the window and the conversation, 确定 destroys the window", async () => {
    const page = await mountPage();
    await page.get('[data-title-button="close"]').trigger("click");
    expect(document.querySelector(".el-message-box")?.textContent).toContain("关闭窗口聊天记录将清空，确定要关闭?");
    (await confirmDialogButton("取消")).click();
    await flushPromises();
    expect(operations).toEqual([]);
    // The one message is the greeting.
    expect(page.findAll("[data-message]")).toHaveLength(1);

    // The first dialog may still be in the document, so the test waits until there is one box more
    // than before; otherwise it could click the old dialog's 确定.
    const boxes = document.querySelectorAll(".el-message-box").length;
    await page.get('[data-title-button="close"]').trigger("click");
    await vi.waitFor(() => expect(document.querySelectorAll(".el-message-box").length).toBeGreaterThan(boxes));
    (await confirmDialogButton("确定")).click();
    await vi.waitFor(() => expect(operations).toEqual(["destroy"]));
    page.unmount();
  });
});
