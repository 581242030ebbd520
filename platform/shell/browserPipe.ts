// The browser's end of --remote-debugging-pipe as a transport of CDP messages: JSON texts, each
// ended by a NUL byte. Every message is handed on in a task of its own, in the order it came.
import type { Readable, Writable } from "node:stream";
import type { ConnectOverCDPTransport } from "playwright-core";

export class BrowserPipe implements ConnectOverCDPTransport {
  onmessage?: (message: object) => void;
  onclose?: (reason?: string) => void;
  private pending: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on("data", (chunk: Buffer) => this.receive(chunk));
    fromBrowser.on("close", () => this.ended());
    fromBrowser.on("error", () => this.ended());
    toBrowser.on("error", () => this.ended());
  }

  send(message: object): void {
    if (this.closed) return;
    this.toBrowser.write(`${JSON.stringify(message)}\0`);
  }

  close(): void {
    this.toBrowser.end();
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      this.pending.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.pending).toString("utf8");
      this.pending = [];
      setImmediate(() => this.onmessage?.(JSON.parse(text) as object));
      start = end + 1;
    }
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    setImmediate(() => this.onclose?.());
  }
}
