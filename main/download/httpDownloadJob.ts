// One HTTP download for a page: streams the answer into a temporary file beside a free file
// name, gives it that name once complete, and reports copies of its task as the progress moves
// on and once at the end.
import axios, { isAxiosError } from "axios";
import { once } from "node:events";
import { mkdir, unlink } from "node:fs/promises";
import { dirname } from "node:path";
import type { Readable } from "node:stream";
import type { DownloadStatus, DownloadTask } from "../../common/repair/types";
import { hostLog } from "../log/log";
import { openFreeFile, publishFile, type PartialFile } from "./openFreeFile";

export const DOWNLOAD_TIMEOUT_MS = 10_000;
export const WRITE_BUFFER_BYTES = 10 * 1024 * 1024;

export interface DownloadJobOptions {
  /** Without an answer, or without a byte of the body, for this long the download fails. */
  timeoutMs: number;
  /** The path the job may write for the page's outPutUrl, or undefined when it may not. */
  allowedOutput(outPutUrl: unknown): string | undefined;
  /** Called once, after the last copy has been reported. */
  onEnd(job: HttpDownloadJob): void;
}

const ENDED: readonly DownloadStatus[] = [2, 3, 4];

class DownloadRefused extends Error {}

/** What the log says of a failure: the cause in the user's words where it is the machine's. */
function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return (error as NodeJS.ErrnoException | undefined)?.code === "ENOSPC" ? `磁盘空间不足（${message}）` : message;
}

export class HttpDownloadJob {
  readonly downloadData: DownloadTask;
  readonly controller = new AbortController();
  private file?: PartialFile;
  /** The first failure of writing the file, the cause of the end it brings. */
  private writeError?: unknown;
  private lastReported = 0;
  private muted = false;

  constructor(
    task: Partial<DownloadTask>,
    private readonly progressCallback: (copy: DownloadTask) => void,
    private readonly options: DownloadJobOptions,
  ) {
    this.downloadData = { id: "", downloadUrl: "", outPutUrl: "", receiveEvents: "", ...task, progress: 0, status: 0 };
  }

  async download(): Promise<void> {
    const data = this.downloadData;
    try {
      const output = this.options.allowedOutput(data.outPutUrl);
      if (output === undefined) throw new DownloadRefused(`下载路径不在下载目录内：${String(data.outPutUrl)}`);
      if (typeof data.downloadUrl !== "string" || !/^https?:\/\//i.test(data.downloadUrl)) {
        throw new DownloadRefused(`下载地址无效：${String(data.downloadUrl)}`);
      }
      await mkdir(dirname(output), { recursive: true });
      if (data.status === 0) data.status = 1;
      this.controller.signal.throwIfAborted();
      hostLog.info("download url：", data.downloadUrl);
      const response = await axios.get<Readable>(data.downloadUrl, {
        responseType: "stream",
        timeout: this.options.timeoutMs,
        signal: this.controller.signal,
        // The file itself, never a compressed form of it.
        headers: { "Accept-Encoding": "identity" },
        decompress: false,
      });
      await this.receive(response.data, response.headers["content-length"], output);
    } catch (error) {
      if (isAxiosError(error)) (error.response?.data as Readable | undefined)?.destroy?.();
      if (!ENDED.includes(data.status)) data.status = 4;
      if (data.status === 4) hostLog.error(`下载失败：${failureText(this.writeError ?? error)}`);
    } finally {
      await this.finish();
    }
  }

  /** Ends the job as cancelled; its last copy then carries status 3. */
  cancelDownload(): void {
    if (!ENDED.includes(this.downloadData.status)) this.downloadData.status = 3;
    this.controller.abort();
  }

  /** A job replaced on the same channel: the page no longer follows it, so it reports nothing more. */
  mute(): void {
    this.muted = true;
  }

  private async receive(body: Readable, contentLength: unknown, output: string): Promise<void> {
    const expected = contentLength === undefined || contentLength === null || contentLength === "" ? Number.NaN : Number(contentLength);
    const stall = new StallTimer(this.options.timeoutMs, () => this.controller.abort(new Error("下载超时")));
    let count = 0;
    let file: PartialFile;
    try {
      file = await openFreeFile(output, WRITE_BUFFER_BYTES);
      const { stream } = file;
      this.downloadData.outPutUrl = file.path;
      this.file = file;
      // A full disk or a failing write ends the job, never the host.
      stream.on("error", (error) => {
        this.writeError ??= error;
        this.controller.abort(error);
      });
      for await (const chunk of body as AsyncIterable<Buffer>) {
        stall.restart();
        count += chunk.length;
        this.progressTo(count, expected);
        if (!stream.write(chunk)) await once(stream, "drain", { signal: this.controller.signal });
      }
    } finally {
      stall.stop();
      body.destroy();
    }
    if (count !== expected) {
      hostLog.error("下载失败：文件大小不匹配");
      this.downloadData.status = 4;
      return;
    }
    file.stream.end();
    await once(file.stream, "finish", { signal: this.controller.signal });
    this.downloadData.outPutUrl = await publishFile(file);
    this.downloadData.status = 2;
    this.downloadData.progress = 100;
    hostLog.info("下载完成");
  }

  private progressTo(count: number, expected: number): void {
    if (!(expected > 0)) return;
    const progress = Math.min(100, Math.round((count / expected) * 100));
    this.downloadData.progress = progress;
    if (progress > this.lastReported + 10 || progress === 100) {
      this.lastReported = progress;
      this.report();
    }
  }

  private report(): void {
    if (!this.muted) this.progressCallback({ ...this.downloadData });
  }

  private async finish(): Promise<void> {
    const writer = this.file?.stream;
    if (writer !== undefined && !writer.closed) {
      const closed = once(writer, "close").catch(() => undefined);
      if (this.downloadData.status !== 2) writer.destroy();
      await closed;
    }
    if (!ENDED.includes(this.downloadData.status)) this.downloadData.status = 4;
    // The partial file is gone before the page hears of the end.
    if (this.file !== undefined && this.downloadData.status !== 2) {
      await unlink(this.file.partialPath).catch((error: unknown) => {
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") hostLog.error("删除旧文件失败", error);
      });
    }
    this.report();
    this.options.onEnd(this);
  }
}

/** Fires when no byte has arrived for the given time. */
class StallTimer {
  private timer: NodeJS.Timeout;
  constructor(
    private readonly ms: number,
    private readonly onStall: () => void,
  ) {
    this.timer = setTimeout(onStall, ms);
  }
  restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.onStall, this.ms);
  }
  stop(): void {
    clearTimeout(this.timer);
  }
}
