// The stand-in model endpoint: an OpenAI-compatible chat-completions route that checks the
// bearer key and streams a scripted answer as server-sent events, a piece at a time as a model
// writes it, with one Chinese character split between two writes.
import type { ServerResponse } from "node:http";
import { allowAnyOrigin, readJsonRecord, sendJson } from "../api/envelope";
import type { Route } from "../router";
import { chatScriptFor } from "./chatScripts";
import { MODEL_BASE_PATH } from "./settingsFixtures";

const CHAT_PATH = `${MODEL_BASE_PATH}/chat/completions`;

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

function eventText(data: unknown): string {
  return `data: ${typeof data === "string" ? data : JSON.stringify(data)}\n\n`;
}

function lastQuestion(messages: unknown): string {
  if (!Array.isArray(messages)) return "";
  const last = [...messages].reverse().find((m) => (m as { role?: unknown })?.role === "user") as { content?: unknown } | undefined;
  return typeof last?.content === "string" ? last.content : "";
}

/** The bytes of an event cut inside its first character of more than one byte, or one part. */
function splitInsideCharacter(text: string): Buffer[] {
  const bytes = Buffer.from(text, "utf8");
  const at = [...text].findIndex((c) => Buffer.byteLength(c) > 1);
  if (at === -1) return [bytes];
  const cut = Buffer.byteLength([...text].slice(0, at).join("")) + 1;
  return [bytes.subarray(0, cut), bytes.subarray(cut)];
}

/** Writes the events with a pause after each write; stops when the client has gone. */
async function streamAnswer(response: ServerResponse, events: string[], pauseMs: number): Promise<void> {
  let closed = false;
  response.on("close", () => (closed = true));
  allowAnyOrigin(response);
  response.writeHead(200, { "Content-Type": "text/event-stream; charset=utf-8", "Cache-Control": "no-cache", Connection: "keep-alive" });
  let split = false;
  for (const event of events) {
    if (closed) return;
    const parts: Buffer[] = !split && Buffer.byteLength(event) !== event.length && event.includes('"content":"') ? splitInsideCharacter(event) : [Buffer.from(event)];
    split ||= parts.length > 1;
    for (const part of parts) {
      response.write(part);
      await wait(pauseMs);
    }
  }
  response.end();
}

export function chatCompletionRoutes(modelKey: () => string): Route[] {
  return [
    {
      method: "OPTIONS",
      path: CHAT_PATH,
      handle: (_request, response) => {
        allowAnyOrigin(response);
        response.writeHead(204, { "Access-Control-Allow-Methods": "POST", "Access-Control-Allow-Headers": "authorization, content-type", "Access-Control-Max-Age": "600" });
        response.end();
      },
    },
    {
      method: "POST",
      path: CHAT_PATH,
      handle: async (request, response) => {
        if (request.headers.authorization !== `Bearer ${modelKey()}`) return sendJson(response, 401, { error: { message: "Incorrect API key provided", type: "invalid_request_error" } });
        const body = await readJsonRecord(request);
        if (!body || body.stream !== true || !Array.isArray(body.messages)) return sendJson(response, 400, { error: { message: "messages and stream: true are required" } });
        const script = chatScriptFor(lastQuestion(body.messages));
        if (script.kind === "status") return sendJson(response, script.status, script.body);
        const closing = [eventText({ choices: [{ delta: {}, finish_reason: "stop" }] }), eventText("[DONE]")];
        if (script.kind === "empty") return streamAnswer(response, closing, 0);
        const events = [
          ...script.reasoning.map((piece) => eventText({ choices: [{ delta: { content: null, reasoning_content: piece } }] })),
          ...script.content.map((piece) => eventText({ choices: [{ delta: { content: piece } }] })),
          ...closing,
        ];
        await streamAnswer(response, events, script.pauseMs);
      },
    },
  ];
}
