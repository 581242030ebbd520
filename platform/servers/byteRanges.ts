// Answers a GET or HEAD for content of a known size: Content-Length, and one byte range of a
// Range header (206 with Content-Range, 416 when it lies past the end).
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";

export type ByteRange = { start: number; end: number };

/** The range a Range header asks of content of this size; undefined for the whole content (no header, or one we do not serve such as several ranges). */
export function requestedRange(header: string | undefined, size: number): ByteRange | "unsatisfiable" | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? "");
  if (match === null || (match[1] === "" && match[2] === "")) return undefined;
  if (match[1] === "") {
    const suffix = Number(match[2]);
    return suffix === 0 || size === 0 ? "unsatisfiable" : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start >= size || end < start ? "unsatisfiable" : { start, end };
}

/** Sends the content of `size` bytes, or the range asked of it; body(start, end) streams the bytes from start to end inclusive. */
export async function sendSized(request: IncomingMessage, response: ServerResponse, size: number, body: (range: ByteRange) => Readable): Promise<void> {
  const range = requestedRange(request.headers.range, size);
  if (range === "unsatisfiable") {
    response.writeHead(416, { "Content-Range": `bytes */${size}`, "Accept-Ranges": "bytes", "Content-Length": 0 });
    response.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  response.writeHead(range === undefined ? 200 : 206, {
    "Content-Type": "application/octet-stream",
    "Accept-Ranges": "bytes",
    "Content-Length": end - start + 1,
    ...(range === undefined ? {} : { "Content-Range": `bytes ${start}-${end}/${size}` }),
  });
  if (request.method === "HEAD" || end < start) {
    response.end();
    return;
  }
  // A client that goes away mid-answer (a paused download) is no failure of the server.
  await pipeline(body({ start, end }), response).catch(() => undefined);
}
