/*
 * Drives BrowserPipe with two in-memory streams in place of the browser's file descriptors: what
 * the pipe sends is read from toBrowser, and bytes written to fromBrowser come out as parsed
 * messages in received.
 */
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { BrowserPipe } from "./browserPipe";

function pipePair() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const pipe = new BrowserPipe(toBrowser, fromBrowser);
  const received: object[] = [];
  pipe.onmessage = (message) => received.push(message);
  return { toBrowser, fromBrowser, pipe, received };
}

/**
 * The pipe hands on messages and the close through setImmediate, and stream events may themselves
 * come a little later. A first settle can therefore be queued ahead of the delivery, which is why
 * the tests wait twice.
 */
const settle = () => new Promise((done) => setImmediate(done));

describe("the browser's pipe", () => {
  it("writes each message as one JSON text ended by a NUL byte", () => {
    const { toBrowser, pipe } = pipePair();
    pipe.send({ id: 1, method: "Browser.getVersion" });
    pipe.send({ id: 2, method: "Target.setDiscoverTargets", params: { discover: true } });
    expect(toBrowser.read().toString()).toBe('{"id":1,"method":"Browser.getVersion"}\0{"id":2,"method":"Target.setDiscoverTargets","params":{"discover":true}}\0');
  });

  it("hands on whole messages in their order, however the bytes come in", async () => {
    const { fromBrowser, received } = pipePair();
    const bytes = Buffer.from('{"id":1,"result":{"product":"Chromium/156"}}\0{"method":"Target.targetCreated","params":{"title":"系统DLL修复工具"}}\0{"id":2}\0');
    // Cut in the middle of a message, in the middle of a three-byte character, and right after a NUL.
    const title = bytes.indexOf("系");
    // The second chunk ends one byte into the three-byte 系, so decoding chunk by chunk would
    // garble the title; the pipe has to join the bytes before it decodes them.
    for (const [from, to] of [[0, 10], [10, title + 1], [title + 1, bytes.indexOf(0, title) + 1], [bytes.indexOf(0, title) + 1, bytes.length]]) fromBrowser.write(bytes.subarray(from, to));
    await settle();
    await settle();
    expect(received).toEqual([{ id: 1, result: { product: "Chromium/156" } }, { method: "Target.targetCreated", params: { title: "系统DLL修复工具" } }, { id: 2 }]);
  });

  it("tells once that the browser's end closed, and sends nothing after", async () => {
    const { toBrowser, fromBrowser, pipe } = pipePair();
    const closes: unknown[] = [];
    pipe.onclose = () => closes.push("closed");
    // Destroying the stream leads to a close event and the next line adds an error; both reach the
    // same handler, which may report only once.
    fromBrowser.destroy();
    fromBrowser.emit("error", new Error("EPIPE"));
    await settle();
    await settle();
    expect(closes).toEqual(["closed"]);
    pipe.send({ id: 3 });
    expect(toBrowser.read()).toBeNull();
  });
});
