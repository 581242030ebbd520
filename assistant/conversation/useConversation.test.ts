/*
 * Runs the conversation against a real store, with a chat, settings and host faked by hand. Each
 * chat stays open until the test reports to it, finishes it or fails it through `pending`, so the
 * states in between can be checked. The tests then compare the message list, the history handed to
 * the chat, the store's generating flag and the toasts in the document.
 */
import { createPinia, setActivePinia } from "pinia";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AiSettingData } from "../../common/assistant/types";
import type { ChatClient, ChatProgress } from "../chat/chatClient";
import type { ChatTurn } from "../chat/requestBody";
import type { HostBridgeService } from "../host/hostBridgeService";
import type { SettingsClient } from "../settings/settingsClient";
import { useBaseStore } from "../stores/base";
import { useConversation } from "./useConversation";

const SETTINGS: AiSettingData = { greet: "欢迎使用", demonstrative: "你是助手" };

/** A chat that answers when the test says so, recording what each chat was sent. */
function scriptedChat() {
  const sent: ChatTurn[][] = [];
  // One entry per chat in the order they were started, so `pending.at(-1)` is the newest. An entry
  // is added synchronously when `chat` is called.
  const pending: { report: (p: ChatProgress) => void; finish(text: string): void; fail(): void }[] = [];
  const chat = {
    chat: (history: ChatTurn[], report: (p: ChatProgress) => void) =>
      new Promise<string>((done, fail) => {
        sent.push(history);
        pending.push({
          report,
          finish: (text) => {
            // Reports the full text before resolving, as the conversation fills its message from
            // the reports and ignores the resolved value.
            report({ text, cancel: () => undefined });
            done(text);
          },
          fail: () => fail(new Error("失败")),
        });
      }),
  } as unknown as ChatClient;
  return { chat, sent, pending };
}

/**
 * Takes the settings' answer as a function, so a test can hold it back and choose when it arrives.
 */
function setUp(settingsAnswer: () => Promise<AiSettingData | undefined> = async () => SETTINGS) {
  const store = useBaseStore();
  const scripted = scriptedChat();
  const settings: SettingsClient = {
    fetchOnlineModelList: async () => [{ api_url: "https://m.test", model_name: "m", temperature: 1, max_tokens: 1, platform_id: 1 }],
    fetchOnlineKey: async () => "k",
    fetchAiSettingData: settingsAnswer,
    fetchAiCommonProblems: async () => [{ common_problem: "问题一" }],
  };
  const host = { resizeWindow: vi.fn(), getUserInfo: async () => ({ head_portrait: "https://a.test/me.png" }) } as unknown as HostBridgeService;
  const conversation = useConversation({ host, settings, chat: scripted.chat, store, defaultAvatar: "default.svg" });
  return { ...scripted, conversation, store, host };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which covers Vue's `nextTick`
 * inside `send` and the loads' `then` chains.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
const toasts = () => [...document.querySelectorAll(".assistant-toast")].map((box) => [box.textContent, (box as HTMLElement).style.background]);

// A new store keeps a generating flag left set by one test from blocking the next; toasts are put
// into the document, so it is emptied too.
beforeEach(() => {
  setActivePinia(createPinia());
  document.body.innerHTML = "";
});

describe("the conversation", () => {
  it("loads the window's size, avatar, model, greeting and questions at the start", async () => {
    const { conversation, store, host } = setUp();
    conversation.load();
    await flush();
    expect(host.resizeWindow).toHaveBeenCalledOnce();
    expect(conversation.avatar.value).toBe("https://a.test/me.png");
    expect(store.modelVo?.model_name).toBe("m");
    expect(conversation.messages.value[0].content).toBe("欢迎使用");
    expect(store.common_problem).toEqual(["问题一"]);
  });

  it("sends the greeting and the question, and streams the answer into a new message", async () => {
    const { conversation, sent, pending, store } = setUp();
    conversation.input.value = "怎么修复？";
    const sending = conversation.send();
    expect(conversation.input.value).toBe("");
    await flush();
    // `load` was not called, so the greeting is still the default one. The empty message waiting
    // for the answer must not be part of the history.
    expect(sent[0]).toEqual([
      { role: "assistant", content: "嗨，小创作者！我是你的Scratch小伙伴～" },
      { role: "user", content: "怎么修复？" },
    ]);
    expect(store.generating).toBe(true);
    pending[0].report({ text: "部分", cancel: () => undefined });
    // Index 2 is the answer: the greeting is 0 and the question 1.
    expect(conversation.messages.value[2]).toMatchObject({ role: "assistant", content: "部分", generating: true });
    pending[0].finish("完整答案");
    await sending;
    expect(conversation.messages.value[2]).toMatchObject({ content: "完整答案", generating: false });
    expect(store.generating).toBe(false);
  });

  it("changes the greeting when the settings answer after a question was sent, and keeps the conversation", async () => {
    let answer: (value: AiSettingData) => void = () => undefined;
    // `answer` becomes the resolver only when `load` asks for the settings, so it must not be
    // called before that.
    const { conversation } = setUp(() => new Promise((done) => (answer = done)));
    conversation.load();
    conversation.input.value = "问题";
    void conversation.send();
    await flush();
    answer(SETTINGS);
    await flush();
    // The last, empty text belongs to the answer still being generated; the late greeting changed
    // the first message and nothing else.
    expect(conversation.messages.value.map((m) => m.content)).toEqual(["欢迎使用", "问题", ""]);
  });

  it("regenerates an answer from the messages before it and leaves the later ones", async () => {
    const { conversation, sent, pending } = setUp();
    for (const question of ["一", "二", "三"]) {
      conversation.input.value = question;
      const sending = conversation.send();
      await flush();
      pending.at(-1)!.finish(`答${question}`);
      await sending;
    }
    // Three rounds leave seven messages: the greeting, 一, 答一, 二, 答二, 三, 答三. Index 4 is therefore
    // 答二, and the four before it are the history expected below.
    const second = conversation.messages.value[4];
    const regenerating = conversation.regenerate(second.id);
    // No flush is needed, because `regenerate` reaches the chat before its first wait, whereas
    // `send` waits for a tick.
    expect(sent.at(-1)!.map((turn) => turn.content)).toEqual(["嗨，小创作者！我是你的Scratch小伙伴～", "一", "答一", "二"]);
    pending.at(-1)!.finish("新答二");
    await regenerating;
    expect(conversation.messages.value.slice(4).map((m) => m.content)).toEqual(["新答二", "三", "答三"]);
  });

  it("asks to wait when regenerating while an answer is generated", async () => {
    const { conversation, pending } = setUp();
    conversation.input.value = "一";
    // Left unfinished on purpose, so that the conversation is still busy when `regenerate` is
    // called.
    void conversation.send();
    await flush();
    await conversation.regenerate(conversation.messages.value[2].id);
    expect(toasts()).toEqual([["请等待当前消息生成完成", "#faad14"]]);
    // Still the one chat from `send`: the refused regenerate started none.
    expect(pending).toHaveLength(1);
  });

  it("shows its own toast when a regenerate fails", async () => {
    const { conversation, pending } = setUp();
    conversation.input.value = "一";
    const sending = conversation.send();
    await flush();
    pending[0].finish("答");
    await sending;
    const regenerating = conversation.regenerate(conversation.messages.value[2].id);
    // The second entry is the regenerate's chat; the first was finished by `send`.
    pending[1].fail();
    await regenerating;
    expect(toasts()).toEqual([["重新生成失败，请稍后重试", "#ff4d4f"]]);
    expect(conversation.messages.value[2].generating).toBe(false);
  });

  it("says 复制失败 in red when the clipboard refuses", async () => {
    const { conversation } = setUp();
    // Replaces the clipboard with one whose writes always reject; `configurable` lets the property
    // be defined again later.
    Object.defineProperty(navigator, "clipboard", { value: { writeText: () => Promise.reject(new Error("denied")) }, configurable: true });
    await conversation.copy(conversation.messages.value[0].id);
    expect(toasts()).toEqual([["复制失败", "#ff4d4f"]]);
  });
});
