// @ts-check
// The first step of `npm start`: a start goes on only as the one start of its OSTREL_HOME while
// no instance runs there. Otherwise it hands its arguments over to the running instance (or to
// the one another start is bringing up) and ends, before it installs, builds, seeds, writes
// or starts anything that the running instance uses.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { runHome, wellKnownFolders } from "../platform/shell/folders.mjs";
import { handOverArgv, instanceSocketPath, takeInstanceLock } from "../platform/shell/singleInstance.mjs";

/** How long a start waits for the instance another start is bringing up (it may install and build first). */
const BRING_UP_WAIT_MS = 10 * 60_000;
/** How often it asks meanwhile. */
const ASK_AGAIN_MS = 200;

const NO_EVENTS = { secondInstance: () => undefined, activate: () => undefined };

/**
 * The lock of a start of this home, held until it is released or the process ends; null when
 * the arguments went to the running instance.
 * @param {NodeJS.ProcessEnv} env
 * @param {string[]} argv
 * @returns {Promise<import("../platform/shell/singleInstance.mjs").InstanceLock | null>}
 */
export async function enterLaunch(env, argv, bringUpWaitMs = BRING_UP_WAIT_MS) {
  const home = runHome(env);
  const launchSocket = join(wellKnownFolders(home, "").userData, "launch.sock");
  const deadline = Date.now() + bringUpWaitMs;
  for (;;) {
    const lock = await takeInstanceLock(launchSocket, [], NO_EVENTS);
    if ((await handOverArgv(instanceSocketPath(home), argv)) !== "stale") {
      lock?.release();
      return null;
    }
    if (lock) return lock;
    // Another start is preparing its run: its instance takes the arguments once it listens.
    if (Date.now() > deadline) throw new Error(`另一个启动未能在 ${bringUpWaitMs / 1000} 秒内启动程序（${home}）。`);
    await sleep(ASK_AGAIN_MS);
  }
}
