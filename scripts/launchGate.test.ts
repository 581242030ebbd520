/*
 * Exercises enterLaunch with real locks and hand-overs in a temporary home, without installing,
 * building or starting a program. A running instance is played by taking the lock on the home's
 * instance socket and collecting the arguments that reach it. Locks still held when a test ends go
 * into a shared list, which the teardown releases before it deletes the folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { instanceSocketPath, takeInstanceLock, type InstanceLock } from "../platform/shell/singleInstance.mjs";
import { enterLaunch } from "./launchGate.mjs";

describe("the launch gate of npm start", () => {
  let home: string;
  const held: (InstanceLock | null)[] = [];
  beforeEach(() => void (home = mkdtempSync(join(tmpdir(), "ostrel-gate-"))));
  afterEach(() => {
    // Emptying the list with splice keeps a later teardown from releasing the same locks again.
    for (const lock of held.splice(0)) lock?.release();
    rmSync(home, { recursive: true, force: true });
  });

  /** An instance of the program holding this home's lock; what it hears of later starts. */
  async function runningInstance(): Promise<string[][]> {
    const received: string[][] = [];
    // Holding the instance socket, not the launch socket, is what makes the gate's hand-over
    // succeed.
    held.push(await takeInstanceLock(instanceSocketPath(home), [], { secondInstance: (argv) => received.push(argv), activate: () => undefined }));
    return received;
  }

  it("hands the arguments to the running instance and lets the start go no further", async () => {
    const received = await runningInstance();
    expect(await enterLaunch({ OSTREL_HOME: home }, ["node", "start.mjs", "-cmd=scan"])).toBeNull();
    expect(received).toEqual([["node", "start.mjs", "-cmd=scan"]]);
    // The instance's lock is untouched: a second hand-over reaches it too.
    expect(await enterLaunch({ OSTREL_HOME: home }, ["again"])).toBeNull();
    expect(received).toHaveLength(2);
  });

  it("lets one start go on while none runs, and holds a second start until the first one's instance takes its arguments", async () => {
    const first = await enterLaunch({ OSTREL_HOME: home }, ["first"]);
    held.push(first);
    expect(first).not.toBeNull();
    const second = enterLaunch({ OSTREL_HOME: home }, ["second"]);
    // The pending start asks every 200 ms, so 500 ms covers several rounds; "waiting" wins only
    // while it has not settled.
    const early = await Promise.race([second.then(() => "ended"), new Promise((done) => setTimeout(() => done("waiting"), 500))]);
    expect(early).toBe("waiting");
    // The first start still holds its launch lock here, so only a hand-over can end the second.
    const received = await runningInstance();
    expect(await second).toBeNull();
    expect(received).toEqual([["second"]]);
  });

  it("lets a start go on once the earlier start has ended without an instance", async () => {
    const first = await enterLaunch({ OSTREL_HOME: home }, []);
    first!.release();
    const again = await enterLaunch({ OSTREL_HOME: home }, []);
    held.push(again);
    expect(again).not.toBeNull();
  });

  it("gives up waiting for an instance that never comes", async () => {
    held.push(await enterLaunch({ OSTREL_HOME: home }, []));
    // The third argument replaces the ten-minute wait: with 200 ms pauses the deadline of 300 ms
    // is found passed on about the third round.
    await expect(enterLaunch({ OSTREL_HOME: home }, [], 300)).rejects.toThrow(/另一个启动未能/);
  });
});
