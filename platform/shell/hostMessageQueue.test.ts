/*
 * Plays the page with plain arrays and walks the queue through its ready, not-ready and cleared
 * states; delivery is synchronous, so each array can be checked right after the calls.
 */
import { describe, expect, it } from "vitest";
import { HostMessageQueue } from "./hostMessageQueue";

describe("host message queue", () => {
  it("holds messages until the page is ready, then delivers them in order before new ones", () => {
    const queue = new HostMessageQueue<number>();
    const delivered: number[] = [];
    queue.send(1);
    queue.send(2);
    expect(queue.ready).toBe(false);
    // Flushes 1 and 2 before it returns, so 3 goes straight to the callback and lands behind them.
    queue.markReady((m) => delivered.push(m));
    queue.send(3);
    expect(delivered).toEqual([1, 2, 3]);
  });

  it("holds again after the page went away and delivers to the next page only", () => {
    const queue = new HostMessageQueue<string>();
    const first: string[] = [];
    const second: string[] = [];
    queue.markReady((m) => first.push(m));
    queue.markNotReady();
    queue.send("after reload");
    queue.markReady((m) => second.push(m));
    // Stays empty because markNotReady dropped the first callback before the send.
    expect(first).toEqual([]);
    expect(second).toEqual(["after reload"]);
  });

  it("drops what it holds when cleared", () => {
    const queue = new HostMessageQueue<string>();
    const delivered: string[] = [];
    queue.send("lost");
    queue.clear();
    queue.markReady((m) => delivered.push(m));
    expect(delivered).toEqual([]);
  });
});
