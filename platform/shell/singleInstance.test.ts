/*
 * Plays two instances of the program inside one process: both sides use the same socket path, so a
 * second call meets the server that the first one opened. A fresh temporary directory per test
 * keeps the paths apart, and a lock is released before its directory goes. The cases cover a live
 * holder, no holder, a leftover file and a holder that stays silent.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createServer } from "node:net";
import { requestActivation, takeInstanceLock, type InstanceEvents } from "./singleInstance.mjs";

const ignored: InstanceEvents = { secondInstance: () => undefined, activate: () => undefined };

describe("single-instance lock", () => {
  let dir: string;
  beforeEach(() => void (dir = mkdtempSync(join(tmpdir(), "ostrel-lock-"))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("hands a second start's argv to the holder and refuses it the lock", async () => {
    const socket = join(dir, "userData", "instance.sock");
    const received: string[][] = [];
    const lock = await takeInstanceLock(socket, ["first"], { ...ignored, secondInstance: (argv) => received.push(argv) });
    expect(lock).not.toBeNull();
    // The mask drops the file-type bits that statSync reports along with the permissions.
    expect(statSync(join(dir, "userData")).mode & 0o777).toBe(0o700);
    expect(statSync(socket).mode & 0o777).toBe(0o600);
    expect(await takeInstanceLock(socket, ["node", "-cmd=scan"], ignored)).toBeNull();
    // No wait is needed: the holder calls secondInstance in the same turn in which it writes its
    // answer, so the argv is recorded before the refused call returns.
    expect(received).toEqual([["node", "-cmd=scan"]]);
    lock?.release();
    // release removed the socket file, so this call can listen on its first attempt.
    const again = await takeInstanceLock(socket, [], ignored);
    expect(again).not.toBeNull();
    again?.release();
  });

  it("tells the holder of an activation from the desktop, and nobody when no instance runs", async () => {
    const socket = join(dir, "instance.sock");
    let activations = 0;
    const received: string[][] = [];
    // With no file at the path the connection fails before it opens, which counts as stale and so
    // gives false.
    expect(await requestActivation(socket)).toBe(false);
    const lock = await takeInstanceLock(socket, [], { secondInstance: (argv) => received.push(argv), activate: () => activations++ });
    expect(await requestActivation(socket)).toBe(true);
    expect([activations, received]).toEqual([1, []]);
    lock?.release();
  });

  it("takes over a socket path that nobody answers", async () => {
    const socket = join(dir, "instance.sock");
    // A plain file is enough: listening fails with EADDRINUSE, connecting is refused, and the
    // second attempt listens after the file is removed.
    writeFileSync(socket, "left by a crashed run");
    const lock = await takeInstanceLock(socket, [], ignored);
    expect(lock).not.toBeNull();
    lock?.release();
  });

  it("leaves the lock to a holder that accepts but does not answer", async () => {
    const socket = join(dir, "instance.sock");
    // resume reads the line without answering it. It also lets the peer reach its end once the
    // client gives up; with unread data the close below would keep waiting.
    const hung = createServer((peer) => peer.resume());
    await new Promise<void>((done) => hung.listen(socket, done));
    // After 100 ms the client drops its open connection and reports unanswered, so the socket file
    // must stay.
    expect(await takeInstanceLock(socket, ["node"], ignored, 100)).toBeNull();
    expect(statSync(socket).isSocket()).toBe(true);
    await new Promise((done) => hung.close(done));
  });
});
