/*
 * Runs the exit against a real temporary folder and collaborators that write their calls into one
 * list of steps. One case checks the order of a clean exit, the other that failures are logged
 * while the exit still reaches quit.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { recordingLog } from "../config/testSupport";
import { createExitAll } from "./exitAll";

let userData: string;
beforeEach(() => (userData = mkdtempSync(join(tmpdir(), "ostrel-exit-"))));
afterEach(() => rmSync(userData, { recursive: true, force: true }));

function exitWith(overrides: { stop?: () => Promise<unknown>; release?: () => void; folder?: string } = {}) {
  const steps: string[] = [];
  const log = recordingLog();
  const exitAll = createExitAll({
    repairWorkFolder: overrides.folder ?? join(userData, "Download"),
    hotPlugBridge: {
      stopPlugServerNode: overrides.stop ?? (async () => void steps.push("stop")),
      // The event name goes into the step, so the order check also covers which event is sent.
      notifyWorkingEnvNode: async (event) => void steps.push(`notify ${event}`),
    },
    mutex: { createSingle: vi.fn(), releaseSingle: overrides.release ?? (() => void steps.push("release")) },
    shell: { quit: async (code) => void steps.push(`quit ${code}`) as never },
    consoleLog: log,
  });
  return { exitAll, steps, log };
}

it("removes the repair work folder with an unfinished repair in it, then stops the plug-in server, releases the mutex and quits with 0", async () => {
  mkdirSync(join(userData, "Download", "x"), { recursive: true });
  writeFileSync(join(userData, "Download", "x", "part.7z"), "…");
  const { exitAll, steps } = exitWith();
  await exitAll();
  expect(existsSync(join(userData, "Download"))).toBe(false);
  expect(steps).toEqual(["stop", "notify QVHOT_CLOSEEXE", "release", "quit 0"]);
});

it("goes on to quit with 0 when steps fail, and writes each failure to the console", async () => {
  // Three kinds of failure at once: the null character makes rmSync throw even with force set,
  // stop rejects later, and release throws at once.
  const { exitAll, steps, log } = exitWith({
    folder: join(userData, "Download\0"),
    stop: () => Promise.reject(new Error("server gone")),
    release: () => {
      throw new Error("not held");
    },
  });
  await exitAll();
  // exitAll does not await the stop call, so its rejection is logged from a separate promise
  // callback; this gives that callback another turn.
  await Promise.resolve();
  expect(steps).toEqual(["notify QVHOT_CLOSEEXE", "quit 0"]);
  // The order of the lines is left open, since the rejected stop may be logged after the release
  // that threw.
  expect(log.lines).toEqual(expect.arrayContaining([expect.stringMatching(/^退出删除失败：/), "退出步骤失败：not held", "退出步骤失败：server gone"]));
});
