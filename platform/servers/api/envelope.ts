// The API server's answers: an envelope {code, result} as JSON, 200 for success.
import type { IncomingMessage, ServerResponse } from "node:http";
import { sendText } from "../router";

export const SIGN_ERROR_ANSWER = { code: 401, msg: "签名错误", result: null } as const;
const BODY_LIMIT = 1 << 20;

/** The pages call from the shell's own origin, as a desktop program's pages call the real servers. */
export function allowAnyOrigin(response: ServerResponse): void {
  response.setHeader("Access-Control-Allow-Origin", "*");
}

/** The answer to a browser's preflight of a JSON POST with its own headers. */
export function sendPreflight(response: ServerResponse): void {
  allowAnyOrigin(response);
  response.writeHead(204, { "Access-Control-Allow-Methods": "GET, POST", "Access-Control-Allow-Headers": "content-type, priority", "Access-Control-Max-Age": "600" });
  response.end();
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  allowAnyOrigin(response);
  sendText(response, status, JSON.stringify(body), "application/json; charset=utf-8");
}

export function sendEnvelope(response: ServerResponse, result: unknown): void {
  sendJson(response, 200, { code: 200, msg: "success", result });
}

/** The query's fields; a name given twice keeps its last value. */
export function queryFields(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams);
}

/** The body as text; undefined when it is over the size limit. */
export async function readBodyText(request: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > BODY_LIMIT) return undefined;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/** The JSON body as a record; undefined when it is not a JSON object. */
export async function readJsonRecord(request: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  const text = await readBodyText(request);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A form-encoded body's fields; a name given twice keeps its last value. */
export async function readFormRecord(request: IncomingMessage): Promise<Record<string, string> | undefined> {
  const text = await readBodyText(request);
  return text === undefined ? undefined : Object.fromEntries(new URLSearchParams(text));
}
