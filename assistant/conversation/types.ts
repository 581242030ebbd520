// One message of the conversation.
export interface ChatMessage {
  id: string;
  role: "user" | "assistant";
  content: string;
  generating: boolean;
}

export const GREETING_ID = "1";
export const DEFAULT_GREETING = "嗨，小创作者！我是你的Scratch小伙伴～";
