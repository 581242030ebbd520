// The messages that travel between a page and the shell, on the window's WebSocket and in the
// body of a synchronous call. Pages are not trusted: everything they send is parsed here.
import { JsonText } from "../../common/ipc/jsonText";

/** Larger page messages are answered with an error and never parsed. */
export const MAX_PAGE_MESSAGE_BYTES = 4 * 1024 * 1024;
/** Channel names are non-empty texts of at most this many characters. */
export const MAX_CHANNEL_LENGTH = 256;

/** Requests of the shell itself (not host channels): the Escape key, the edit menu's clipboard, focus. */
export type ShellOperation = "escape" | "clipboard-write" | "focus" | "blur";

export type PageMessage =
  | { t: "invoke"; id: number; channel: string; message: unknown }
  | { t: "send"; channel: string; message: unknown }
  | { t: "ready" }
  | { t: "shell"; op: ShellOperation; text?: string };

export type HostMessage =
  | { t: "result"; id: number; ok: true; value?: unknown }
  | { t: "result"; id: number; ok: false; error: string }
  | { t: "message"; channel: string; data?: unknown }
  | { t: "editMenu" }
  | { t: "error"; error: string };

/**
 * The page's messages made before a synchronous request while its socket was not open, carried
 * by the request instead (they never go on the socket then); `page` names the page's document,
 * whose socket gets the answers of its awaited calls among them.
 */
export type HandedOver = { page: string; texts: string[] };

/** `after`: how many messages the page had sent on the window's socket before this request. */
export type SyncRequest = { secret: string; after: number; handedOver?: HandedOver } & (
  | { channel: string; message: unknown }
  /** The edit menu's paste: the shell's clipboard text. */
  | { shell: "clipboard-read" }
);

export type SyncAnswer = { ok: true; value?: unknown } | { ok: false; error: string };

/** A refused awaited call whose id could be read carries it, so that its caller gets a rejection. */
export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string; id?: number };

const SHELL_OPERATIONS: readonly ShellOperation[] = ["escape", "clipboard-write", "focus", "blur"];

function parseObject(text: string): Parsed<Record<string, unknown>> {
  if (Buffer.byteLength(text) > MAX_PAGE_MESSAGE_BYTES) return { ok: false, error: "message too large" };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: "message is not JSON" };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return { ok: false, error: "message is not an object" };
  return { ok: true, value: value as Record<string, unknown> };
}

const isChannel = (value: unknown): value is string => typeof value === "string" && value.length > 0 && value.length <= MAX_CHANNEL_LENGTH;
/** A page's name of its document. */
export const isPageId = (value: unknown): value is string => typeof value === "string" && value.length > 0 && value.length <= 64;

export function parsePageMessage(text: string): Parsed<PageMessage> {
  const parsed = parseObject(text);
  if (!parsed.ok) return parsed;
  const m = parsed.value;
  switch (m.t) {
    case "invoke":
      if (!Number.isSafeInteger(m.id)) break;
      if (!isChannel(m.channel)) return { ok: false, error: "malformed channel", id: m.id as number };
      return { ok: true, value: { t: "invoke", id: m.id as number, channel: m.channel, message: m.message } };
    case "send":
      if (!isChannel(m.channel)) break;
      return { ok: true, value: { t: "send", channel: m.channel, message: m.message } };
    case "ready":
      return { ok: true, value: { t: "ready" } };
    case "shell":
      if (!SHELL_OPERATIONS.includes(m.op as ShellOperation)) break;
      if (m.text !== undefined && typeof m.text !== "string") break;
      return { ok: true, value: { t: "shell", op: m.op as ShellOperation, text: m.text as string | undefined } };
  }
  return { ok: false, error: "malformed message" };
}

export function parseSyncRequest(text: string): Parsed<SyncRequest> {
  const parsed = parseObject(text);
  if (!parsed.ok) return parsed;
  const { secret, after = 0, page, queued, channel, message, shell } = parsed.value;
  if (typeof secret !== "string" || !Number.isSafeInteger(after) || (after as number) < 0) return { ok: false, error: "malformed message" };
  if (queued !== undefined && (typeof queued !== "string" || !isPageId(page))) return { ok: false, error: "malformed message" };
  const common = { secret, after: after as number, ...(queued === undefined ? {} : { handedOver: { page: page as string, texts: (queued as string).split("\n") } }) };
  if (shell === "clipboard-read") return { ok: true, value: { ...common, shell } };
  if (!isChannel(channel)) return { ok: false, error: "malformed message" };
  return { ok: true, value: { ...common, channel, message } };
}

/** JSON text of an answer; a value that JSON cannot carry turns into an error answer. */
export function encodeAnswer<T extends HostMessage | SyncAnswer>(answer: T, onFailure: (error: string) => T): string {
  try {
    return JSON.stringify(answer);
  } catch (error) {
    return JSON.stringify(onFailure(`answer cannot be sent: ${(error as Error).message}`));
  }
}

/** The JSON text of a message to a page in pieces: a value the host passes on as JSON text goes in as its own pieces. */
export function encodeMessagePieces(message: HostMessage, onFailure: (error: string) => HostMessage): string[] {
  if (message.t === "result" && message.ok && message.value instanceof JsonText) {
    return [`{"t":"result","id":${JSON.stringify(message.id)},"ok":true,"value":`, ...message.value.pieces, "}"];
  }
  return [encodeAnswer(message, onFailure)];
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
