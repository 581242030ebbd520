import { describe, expect, it, vi } from "vitest";
import { createPollReplyQueue } from "./pollReplyQueue";
import { createRepairQueue } from "./repairQueue";

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe("PollReplyQueue", () => {
  it("handles entries one at a time in arrival order", async () => {
    const handled: string[] = [];
    const gates = { a: deferred(), b: deferred() };
    const queue = createPollReplyQueue<"a" | "b">(async (entry) => {
      handled.push(`start ${entry}`);
      await gates[entry].promise;
      handled.push(`end ${entry}`);
    });
    queue.push("a");
    queue.push("b");
    gates.b.resolve();
    await Promise.resolve();
    gates.a.resolve();
    await queue.whenIdle();
    expect(handled).toEqual(["start a", "end a", "start b", "end b"]);
  });

  it("drops waiting entries on clear and finishes the one being handled", async () => {
    const handled: number[] = [];
    const queue = createPollReplyQueue<number>(async (entry) => {
      handled.push(entry);
      await Promise.resolve();
      if (entry === 1) queue.clear();
    });
    queue.push(1);
    queue.push(2);
    await queue.whenIdle();
    expect(handled).toEqual([1]);
    expect(queue.size).toBe(0);
  });

  it("yields to the event loop every tenth row and gives nothing to await between", async () => {
    vi.useFakeTimers();
    const queue = createPollReplyQueue<number>(() => undefined);
    const counted = vi.fn();
    for (let row = 1; row <= 9; row += 1) expect(queue.countRow()).toBeUndefined();
    void queue.countRow()?.then(counted);
    await Promise.resolve();
    expect(counted).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(counted).toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe("RepairQueue", () => {
  it("runs jobs one at a time and moves on after a failure", async () => {
    const ran: string[] = [];
    const queue = createRepairQueue<string>(async (job) => {
      ran.push(job);
      if (job === "a") throw new Error("repair failed");
    });
    queue.add("1", "a");
    queue.add("2", "b");
    expect(queue.add("2", "b")).toBe(false);
    await queue.whenIdle();
    expect(ran).toEqual(["a", "b"]);
    expect(queue.size).toBe(0);
  });

  it("starts the next job in the same task when a job says it has ended", async () => {
    const started: string[] = [];
    const endA = deferred();
    const queue = createRepairQueue<string>(async (job, _id, ended) => {
      started.push(job);
      if (job !== "a") return;
      await endA.promise;
      ended();
      // Still in the task that ended "a".
      started.push("after a");
    });
    queue.add("1", "a");
    queue.add("2", "b");
    endA.resolve();
    await queue.whenIdle();
    expect(started).toEqual(["a", "b", "after a"]);
  });

  it("runs many jobs that end while they start one after the other, without nesting them", async () => {
    const gate = deferred();
    let ran = 0;
    const queue = createRepairQueue<string>(async (job, _id, ended) => {
      if (job === "gate") await gate.promise;
      ran += 1;
      ended();
    });
    queue.add("gate", "gate");
    for (let i = 0; i < 20_000; i++) queue.add(String(i), String(i));
    gate.resolve();
    await queue.whenIdle();
    expect([ran, queue.size]).toEqual([20_001, 0]);
  });

  it("counts the running job and does not queue its row again while it runs", async () => {
    const gate = deferred();
    const ran: string[] = [];
    const queue = createRepairQueue<string>((job) => {
      ran.push(job);
      return gate.promise;
    });
    queue.add("1", "a");
    expect(queue.add("1", "a again")).toBe(false);
    expect(queue.size).toBe(1);
    gate.resolve();
    await queue.whenIdle();
    expect([ran, queue.size]).toEqual([["a"], 0]);
  });
});
