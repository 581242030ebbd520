// Reading a streamed answer: its body's chunks as one continuous UTF-8 text (a character split
// between two chunks comes out whole) through a server-sent-events parser.
import { createParser } from "eventsource-parser";
import { ChatApiError, ChatError } from "./chatErrors";

/** The body's chunks in order; the reader is released at the end. */
export async function* iterableStreamAsync(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

async function failureText(response: Response): Promise<string> {
  try {
    return JSON.stringify(await response.json());
  } catch {
    return `${response.status} ${response.statusText}`;
  }
}

/** Hands each event's data text to onData, in order. */
export async function handleSSE(response: Response, onData: (data: string) => void): Promise<void> {
  if (!response.ok) throw new ChatApiError(await failureText(response));
  if (!response.body) throw new ChatError("No response body");
  const decoder = new TextDecoder("utf-8");
  const parser = createParser({ onEvent: (event) => onData(event.data) });
  for await (const chunk of iterableStreamAsync(response.body)) parser.feed(decoder.decode(chunk, { stream: true }));
  parser.feed(decoder.decode());
}
