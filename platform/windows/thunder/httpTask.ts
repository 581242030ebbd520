// One task of the download library: an HTTP download into "<file name>.part" beside its file,
// continued with a Range request after a pause or a failure, and renamed to its name once every
// byte has arrived.
import { once } from "node:events";
import { createWriteStream } from "node:fs";
import { mkdir, rename, stat, unlink } from "node:fs/promises";
import { Agent as HttpAgent, request as httpRequest, type ClientRequest, type IncomingMessage } from "node:http";
import { Agent as HttpsAgent, request as httpsRequest } from "node:https";
import { join } from "node:path";
import { setTimeout as delay } from "node:timers/promises";
import type { RateLimiter } from "./rateLimiter";
import { SpeedMeter } from "./speedMeter";

export type TaskState = "RUNNING" | "PAUSE" | "COMPLETE" | "ERROR";

export interface TaskProgress {
  /** A fraction from 0 to 1. */
  PERCENT: number;
  /** Bytes per second. */
  SPEED: number;
  STATE: TaskState;
}

export const PART_SUFFIX = ".part";
/** Without a byte for this long, a transfer fails (and can be resumed). */
export const STALL_TIMEOUT_MS = 30_000;
const WRITE_BUFFER_BYTES = 4 * 1024 * 1024;
/** Chunks are held back and written together up to this much, in one system call. */
const WRITE_BATCH_BYTES = 1024 * 1024;

// Every transfer opens its own connection, so that nothing of a paused one is reused.
const agents = { "http:": new HttpAgent({ keepAlive: false }), "https:": new HttpsAgent({ keepAlive: false }) };

interface Answer {
  request: ClientRequest;
  response: IncomingMessage;
}

function requestFrom(url: URL, offset: number, signal: AbortSignal): Promise<Answer> {
  const protocol = url.protocol;
  if (protocol !== "http:" && protocol !== "https:") return Promise.reject(new Error(`不支持的下载地址：${url.href}`));
  const send = protocol === "https:" ? httpsRequest : httpRequest;
  const headers: Record<string, string> = { "Accept-Encoding": "identity" };
  if (offset > 0) headers.Range = `bytes=${offset}-`;
  return new Promise((resolveAnswer, reject) => {
    const request = send(url, { headers, signal, agent: agents[protocol] }, (response) => resolveAnswer({ request, response }));
    request.on("error", reject);
    request.setTimeout(STALL_TIMEOUT_MS, () => request.destroy(new Error("下载超时")));
    request.end();
  });
}

function lengthOf(response: IncomingMessage): number | undefined {
  const length = Number(response.headers["content-length"]);
  return response.headers["content-length"] !== undefined && Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}

/** "bytes 100-199/1000" → {start 100, total 1000}; total undefined for "/*". */
export function parseContentRange(header: string | undefined): { start: number; total: number | undefined } | undefined {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(header?.trim() ?? "");
  if (match === null) return undefined;
  return { start: Number(match[1]), total: match[2] === "*" ? undefined : Number(match[2]) };
}

async function sizeOf(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch {
    return 0;
  }
}

export class HttpTask {
  private state: TaskState = "PAUSE";
  private received = 0;
  private total: number | undefined;
  private controller: AbortController | undefined;
  private readonly meter = new SpeedMeter();

  /** settled: the current or last transfer (at first the end of a task this one replaces); a new transfer starts once it has let go of the part file. */
  constructor(
    readonly id: string,
    private readonly url: string,
    private readonly folder: string,
    private readonly fileName: string,
    private readonly limiter: RateLimiter,
    private settled: Promise<void> = Promise.resolve(),
  ) {}

  get filePath(): string {
    return join(this.folder, this.fileName);
  }

  get partPath(): string {
    return this.filePath + PART_SUFFIX;
  }

  /** Starts the transfer, from the first byte when fresh, else after the bytes of the part file; a running or complete task goes on as it is. */
  start(fresh: boolean): void {
    if (this.state === "RUNNING" || this.state === "COMPLETE") return;
    this.state = "RUNNING";
    const controller = new AbortController();
    this.controller = controller;
    this.settled = this.settled.then(() =>
      this.transfer(controller.signal, fresh).catch(() => {
        if (!controller.signal.aborted) this.state = "ERROR";
      }),
    );
  }

  pause(): void {
    if (this.state !== "RUNNING") return;
    this.state = "PAUSE";
    this.controller?.abort();
  }

  /** Stops the transfer and removes the part file; a complete file stays. */
  async end(): Promise<void> {
    this.pause();
    await this.settled;
    await unlink(this.partPath).catch(() => undefined);
  }

  progress(): TaskProgress {
    const percent = this.state === "COMPLETE" ? 1 : this.total ? this.received / this.total : 0;
    return { PERCENT: percent, SPEED: this.state === "RUNNING" ? this.meter.perSecond() : 0, STATE: this.state };
  }

  private async transfer(signal: AbortSignal, fresh: boolean): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    const offset = fresh ? 0 : await sizeOf(this.partPath);
    signal.throwIfAborted();
    const { request, response } = await requestFrom(new URL(this.url), offset, signal);
    try {
      if (offset > 0 && response.statusCode === 416 && offset === this.total) {
        this.received = offset;
      } else {
        await this.receive(request, response, offset, signal);
      }
    } finally {
      response.destroy();
    }
    await rename(this.partPath, this.filePath);
    this.state = "COMPLETE";
  }

  /** Writes the answer's body after the bytes the part file keeps (a 206 that continues it) or over it (a 200). */
  private async receive(request: ClientRequest, response: IncomingMessage, offset: number, signal: AbortSignal): Promise<void> {
    let append = false;
    if (offset > 0 && response.statusCode === 206) {
      const range = parseContentRange(response.headers["content-range"]);
      if (range?.start !== offset) throw new Error(`续传位置不符：${String(response.headers["content-range"])}`);
      this.total = range.total ?? this.total;
      append = true;
    } else if (response.statusCode === 200) {
      this.total = lengthOf(response);
    } else {
      throw new Error(`服务器返回 ${response.statusCode}`);
    }
    this.received = append ? offset : 0;
    this.meter.reset();
    const file = createWriteStream(this.partPath, { flags: append ? "a" : "w", highWaterMark: WRITE_BUFFER_BYTES });
    const closed = new Promise((done) => file.once("close", done));
    // A failing write (a full disk) ends the transfer, never the program.
    file.on("error", (error) => response.destroy(error));
    let batched = 0;
    try {
      for await (const chunk of response as AsyncIterable<Buffer>) {
        this.received += chunk.length;
        this.meter.add(chunk.length);
        if (batched === 0) file.cork();
        batched += chunk.length;
        const room = file.write(chunk);
        if (batched >= WRITE_BATCH_BYTES || !room) {
          file.uncork();
          batched = 0;
        }
        if (!room) await once(file, "drain", { signal });
        const wait = this.limiter.take(chunk.length);
        if (wait > 0) await this.holdBack(request, wait, signal);
      }
    } finally {
      if (!file.destroyed) file.end();
      await closed;
    }
    if (file.errored) throw file.errored;
    if (this.total !== undefined && this.received !== this.total) throw new Error(`文件不完整：${this.received}/${this.total}`);
    this.total = this.received;
  }

  /** Waits out the speed limit; the connection's stall time-out does not run meanwhile. */
  private async holdBack(request: ClientRequest, ms: number, signal: AbortSignal): Promise<void> {
    request.setTimeout(0);
    await delay(ms, undefined, { signal });
    request.setTimeout(STALL_TIMEOUT_MS);
  }
}
