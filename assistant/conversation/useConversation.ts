// The assistant window's conversation from its start to the window's close: the settings loaded
// at mount, send, regenerate, stop and copy. One chat runs at a time.
import { nextTick, ref } from "vue";
import type { SettingsClient } from "../settings/settingsClient";
import type { HostBridgeService } from "../host/hostBridgeService";
import type { ChatClient, ChatProgress } from "../chat/chatClient";
import type { ChatTurn } from "../chat/requestBody";
import type { useBaseStore } from "../stores/base";
import { copyWithToast, showToast } from "../toast/showToast";
import { DEFAULT_GREETING, GREETING_ID, type ChatMessage } from "./types";

export interface ConversationDeps {
  host: HostBridgeService;
  settings: SettingsClient;
  chat: ChatClient;
  store: ReturnType<typeof useBaseStore>;
  defaultAvatar: string;
}

const turnOf = ({ role, content }: ChatMessage): ChatTurn => ({ role, content });

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(what, error instanceof Error ? error.message : error);
}

export function useConversation({ host, settings, chat, store, defaultAvatar }: ConversationDeps) {
  // The greeting stays first in the list and goes out with the history as an assistant turn. Its
  // fixed id lets `load` find it after other messages have been added.
  const messages = ref<ChatMessage[]>([{ id: GREETING_ID, role: "assistant", content: DEFAULT_GREETING, generating: false }]);
  const input = ref("");
  const avatar = ref(defaultAvatar);
  // Set by every report and not cleared at the end of a chat; calling it then aborts a chat that
  // has already settled, which changes nothing.
  let cancelCurrent: (() => void) | undefined;

  // The store's flag covers the moment in `send` when the question is in the list but the answer's
  // message is not yet.
  const busy = () => store.generating || messages.value.some((message) => message.generating);
  const messageById = (id: string) => messages.value.find((message) => message.id === id);

  /** The window's start: its size, the user's avatar, the model, the settings and the questions, side by side. */
  function load(): void {
    // Each request below handles its own failure, so one that fails leaves the others and the
    // defaults in place.
    host.resizeWindow();
    host
      .getUserInfo()
      .then((user) => {
        if (user?.head_portrait) avatar.value = user.head_portrait;
      })
      .catch(logFailure("获取用户信息失败:"));
    settings
      .fetchOnlineModelList()
      .then((models) => store.setModelVo(models?.[0]))
      .catch(logFailure("获取模型失败:"));
    settings
      .fetchAiSettingData()
      .then((setting) => {
        if (!setting) return;
        store.setAiSetting(setting);
        const greeting = messageById(GREETING_ID);
        // Only the text of the greeting changes, so settings that arrive late do not disturb
        // questions already sent.
        if (greeting && setting.greet) greeting.content = setting.greet;
      })
      .catch(logFailure("获取助手设置失败:"));
    settings
      .fetchAiCommonProblems()
      .then((problems) => {
        if (problems) store.setCommonProblem(problems.map((problem) => problem.common_problem));
      })
      .catch(logFailure("获取常见问题失败:"));
  }

  /** Fills the message from the chat's reports; its end clears the generating flags. */
  async function answerInto(id: string, history: ChatTurn[]): Promise<void> {
    const fill = ({ text, cancel }: ChatProgress) => {
      // Looked up anew on each report, so the change goes through the reactive list and a message
      // no longer there is skipped.
      const message = messageById(id);
      if (message) message.content = text;
      cancelCurrent = cancel;
    };
    try {
      await chat.chat(history, fill);
    } finally {
      // Runs after a failure as well; a flag left set would make `busy` refuse every later send
      // and regenerate. The error itself still passes to the caller.
      store.setGenerating(false);
      const message = messageById(id);
      if (message) message.generating = false;
    }
  }

  async function send(): Promise<void> {
    const text = input.value;
    // The trim serves only this check; the text is sent with its spaces as typed.
    if (text.trim() === "" || busy()) return;
    messages.value.push({ id: crypto.randomUUID(), role: "user", content: text, generating: false });
    input.value = "";
    // Must be set before the wait below, or a second send in that gap would start another chat.
    store.setGenerating(true);
    // Taken before the empty answer message is added, so the history ends with the question.
    const history = messages.value.map(turnOf);
    await nextTick();
    const id = crypto.randomUUID();
    messages.value.push({ id, role: "assistant", content: "", generating: true });
    // The message shows the fail text already; a send failure is not reported otherwise.
    await answerInto(id, history).catch(() => undefined);
  }

  async function regenerate(id: string): Promise<void> {
    if (busy()) {
      showToast("请等待当前消息生成完成", "warning");
      return;
    }
    const index = messages.value.findIndex((message) => message.id === id);
    // Covers an unknown id (-1) and the greeting (0), which has no messages before it to answer
    // from.
    if (index <= 0) return;
    const message = messages.value[index];
    message.content = "";
    message.generating = true;
    store.setGenerating(true);
    // For index 4 the history is messages 0 to 3. A cancelled chat resolves, so stopping a
    // regenerate shows no error toast.
    await answerInto(id, messages.value.slice(0, index).map(turnOf)).catch(() => showToast("重新生成失败，请稍后重试", "error"));
  }

  return {
    messages,
    input,
    avatar,
    load,
    send,
    regenerate,
    // Does nothing before the first chat has reported.
    stop: () => cancelCurrent?.(),
    copy: (id: string) => copyWithToast(messageById(id)?.content ?? ""),
    /** A suggested question becomes the input text; nothing is sent. */
    pick: (question: string) => void (input.value = question),
  };
}
