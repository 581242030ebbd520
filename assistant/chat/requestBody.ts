// The chat-completions request body, as JSON text with its keys in a fixed order.
import type { AiSettingData, OnlineModel } from "../../common/assistant/types";

export interface ChatTurn {
  role: "user" | "assistant";
  content: string;
}

/** The settings' demonstrative goes first, as a user message; values that are no numbers go out as null. */
export function chatRequestBody(model: OnlineModel, settings: AiSettingData | undefined, messages: readonly ChatTurn[]): string {
  return JSON.stringify({
    model: model.model_name,
    messages: [{ role: "user", content: settings?.demonstrative ?? "" }, ...messages.map(({ role, content }) => ({ role, content }))],
    stream: true,
    temperature: Number(model.temperature),
    max_tokens: Number(model.max_tokens),
    ...(model.enable_thinking ? { enable_thinking: false } : {}),
  });
}
