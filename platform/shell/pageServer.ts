// The shell's loopback HTTP server: the program's built pages, one WebSocket per window, and the
// synchronous-call endpoint and sockets with the worker script that carries them. Every channel
// request is checked for the shell's Host, the window's origin and the window's secret, and a
// socket only while the window has none of its kind open; nothing else of the host is reachable.
import { createReadStream, readFileSync } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, resolve, sep } from "node:path";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { hostMatches, originMatches, secretMatches } from "./channelChecks";
import { encodeAnswer, errorText, MAX_PAGE_MESSAGE_BYTES, parseSyncRequest, type Parsed, type SyncAnswer, type SyncRequest } from "./wire";

/** A window's page socket: its channel, or the one of its synchronous calls. */
export type SocketKind = "ipc" | "sync";

/** What the server needs of a window to let its page in. */
export interface ChannelEndpoint {
  readonly secret: string;
  /** The origin the window's page may connect from; null while it has none. */
  allowedOrigin(): string | null;
  /** False while the window has a socket of this kind open: another one is refused. */
  admits(kind: SocketKind): boolean;
  /** `page`: the name the page gives its document, if any. */
  accept(kind: SocketKind, socket: WebSocket, page: string | null): void;
  sync(request: SyncRequest): Promise<SyncAnswer>;
}

export interface PageServer {
  readonly origin: string;
  wsUrl(windowId: number): string;
  syncUrl(windowId: number): string;
  syncSocketUrl(windowId: number): string;
  readonly syncWorkerUrl: string;
  /** The blank page of the app window that opens the others, as isolated as the program's pages. */
  readonly openerUrl: string;
  close(): Promise<void>;
}

const CHANNEL_PATH = /^\/__shell\/(ipc|sync)\/(\d+)$/;
/** Frames above this close the connection; between MAX_PAGE_MESSAGE_BYTES and this they get an error answer. */
const MAX_FRAME_BYTES = 4 * MAX_PAGE_MESSAGE_BYTES;
const SYNC_WORKER_PATH = "/__shell/sync-worker.js";
const OPENER_PATH = "/__shell/opener";
const OPENER_PAGE = Buffer.from('<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Ostrel</title></html>');
const syncWorkerSource = readFileSync(new URL("./page/syncWorker.js", import.meta.url));
/** The pages are cross-origin isolated, so that they may share memory with the worker of their synchronous calls. */
const ISOLATION_HEADERS = { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "credentialless" };

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

export async function startPageServer(pagesDir: string, lookup: (windowId: number) => ChannelEndpoint | undefined): Promise<PageServer> {
  const root = resolve(pagesDir);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  let host = "";

  const server: Server = createServer((req, res) => {
    if (!hostMatches(host, req.headers.host)) return refuse(res, 403);
    const path = (req.url ?? "/").split("?")[0];
    const channel = CHANNEL_PATH.exec(path);
    if (channel) {
      if (channel[1] !== "sync" || req.method !== "POST") return refuse(res, 405);
      void answerSync(req, res, lookup(Number(channel[2])));
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") return refuse(res, 405);
    if (path === SYNC_WORKER_PATH) return serveBody(res, CONTENT_TYPES[".js"], syncWorkerSource);
    if (path === OPENER_PATH) return serveBody(res, CONTENT_TYPES[".html"], OPENER_PAGE);
    void serveFile(root, path, req, res);
  });

  server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? "/", "http://invalid");
    const channel = CHANNEL_PATH.exec(url.pathname);
    const endpoint = channel ? lookup(Number(channel[2])) : undefined;
    const kind = channel?.[1] as SocketKind;
    const admitted =
      endpoint !== undefined &&
      hostMatches(host, req.headers.host) &&
      originMatches(endpoint.allowedOrigin(), req.headers.origin) &&
      secretMatches(endpoint.secret, url.searchParams.get("secret"));
    if (!admitted) return refuseUpgrade(socket, "403 Forbidden");
    if (!endpoint.admits(kind)) return refuseUpgrade(socket, "409 Conflict");
    wss.handleUpgrade(req, socket, head, (ws) => {
      endpoint.accept(kind, ws, url.searchParams.get("page"));
      if (kind === "sync") answerSyncSocket(ws, endpoint);
    });
  });

  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => done());
  });
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin: `http://${host}`,
    wsUrl: (id) => `ws://${host}/__shell/ipc/${id}`,
    syncUrl: (id) => `http://${host}/__shell/sync/${id}`,
    syncSocketUrl: (id) => `ws://${host}/__shell/sync/${id}`,
    syncWorkerUrl: `http://${host}${SYNC_WORKER_PATH}`,
    openerUrl: `http://${host}${OPENER_PATH}`,
    close: () =>
      new Promise<void>((done) => {
        for (const client of wss.clients) client.terminate();
        wss.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

function refuse(res: ServerResponse, status: number): void {
  res.writeHead(status, { "Content-Length": "0" }).end();
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The answer's text to a synchronous call, or null when the call lacks the window's secret. */
async function syncAnswerText(endpoint: ChannelEndpoint, parsed: Parsed<SyncRequest>): Promise<string | null> {
  if (parsed.ok && !secretMatches(endpoint.secret, parsed.value.secret)) return null;
  const answer = parsed.ok ? await endpoint.sync(parsed.value).catch((error) => ({ ok: false as const, error: errorText(error) })) : parsed;
  return encodeAnswer<SyncAnswer>(answer, (error) => ({ ok: false, error }));
}

async function answerSync(req: IncomingMessage, res: ServerResponse, endpoint: ChannelEndpoint | undefined): Promise<void> {
  const origin = req.headers.origin;
  if (!endpoint || !originMatches(endpoint.allowedOrigin(), origin)) return refuse(res, 403);
  const body = await readBody(req, MAX_PAGE_MESSAGE_BYTES);
  const text = await syncAnswerText(endpoint, body === null ? { ok: false, error: "message too large" } : parseSyncRequest(body));
  if (text === null) return refuse(res, 403);
  res.writeHead(200, {
    "Content-Type": "application/json; charset=utf-8",
    "Access-Control-Allow-Origin": origin as string,
    "Cache-Control": "no-store",
    Vary: "Origin",
  });
  res.end(text);
}

/** A page's synchronous-call socket (admitted as a window's channel is): one answer, in a binary frame, per call. */
function answerSyncSocket(ws: WebSocket, endpoint: ChannelEndpoint): void {
  ws.on("message", async (data, isBinary) => {
    const text = await syncAnswerText(endpoint, isBinary ? { ok: false, error: "binary messages are not accepted" } : parseSyncRequest(data.toString()));
    if (text === null) return ws.close(1008);
    ws.send(text, { binary: true });
  });
  ws.on("error", () => undefined);
}

/** One of the shell's own files, isolated as the pages are. */
function serveBody(res: ServerResponse, contentType: string, body: Buffer): void {
  res.writeHead(200, {
    "Content-Type": contentType,
    "Content-Length": String(body.length),
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "no-cache",
    ...ISOLATION_HEADERS,
  });
  res.end(body);
}

/** The body as text, or null when it is longer than the limit (the rest is drained). */
function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on("end", () => done(size <= limit ? Buffer.concat(chunks).toString("utf8") : null));
    req.on("error", () => done(null));
  });
}

async function serveFile(root: string, urlPath: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let file: string;
  try {
    file = resolve(root, "." + decodeURIComponent(urlPath));
  } catch {
    return refuse(res, 400);
  }
  if (file !== root && !file.startsWith(root + sep)) return refuse(res, 404);
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return refuse(res, 404);
  res.writeHead(200, {
    "Content-Type": CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": String(info.size),
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "no-cache",
    ...(extname(file).toLowerCase() === ".html" ? ISOLATION_HEADERS : {}),
  });
  if (req.method === "HEAD") return void res.end();
  createReadStream(file).on("error", () => res.destroy()).pipe(res);
}
