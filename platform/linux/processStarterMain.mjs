// @ts-check
// The small process that starts programs for the host (see processStarter.ts). Plain Node
// without a loader, so that it starts quickly and stays small. One request per program:
// it answers the program's output chunks (when asked) and, once, its end.
import { spawn } from "node:child_process";

/**
 * @typedef {{ id: number, executable: string, args: string[], cwd?: string, env: Record<string, string>,
 *   input?: string, timeoutMs?: number, streamStdout: boolean }} StartRequest
 */

/** @param {unknown} message */
function answer(message) {
  if (process.connected) process.send?.(message);
}

/** @param {StartRequest} request */
function start(request) {
  const { id, input, timeoutMs } = request;
  let child;
  try {
    child = spawn(request.executable, request.args, {
      cwd: request.cwd,
      env: request.env,
      stdio: [input === undefined ? "ignore" : "pipe", "pipe", "pipe", "pipe"],
      windowsHide: true,
    });
  } catch (error) {
    answer({ id, kind: "thrown", message: /** @type {Error} */ (error).message });
    return;
  }
  if (input !== undefined) {
    // A program that ends without reading its input is no error of ours.
    child.stdin?.on("error", () => undefined);
    child.stdin?.end(input);
  }
  /** @type {Buffer[]} */ const stdout = [];
  /** @type {Buffer[]} */ const stderr = [];
  /** @type {Buffer[]} */ const reported = [];
  child.stdout?.on("data", (/** @type {Buffer} */ chunk) => {
    stdout.push(chunk);
    if (request.streamStdout) answer({ id, kind: "stdout", chunk });
  });
  child.stderr?.on("data", (/** @type {Buffer} */ chunk) => stderr.push(chunk));
  child.stdio[3]?.on("data", (/** @type {Buffer} */ chunk) => reported.push(chunk));
  const timer = timeoutMs ? setTimeout(() => child.kill("SIGKILL"), timeoutMs) : undefined;
  /** @type {string | undefined} */
  let startError;
  child.on("error", (error) => {
    startError = error.message;
  });
  child.on("close", (code) => {
    if (timer) clearTimeout(timer);
    answer({ id, kind: "close", code: startError === undefined ? code : null, stdout: Buffer.concat(stdout), stderr: Buffer.concat(stderr), reported: Buffer.concat(reported), startError });
  });
}

process.on("message", (message) => start(/** @type {StartRequest} */ (message)));
// The host is gone: nothing is left to answer. Programs still running carry on, as they would have.
process.on("disconnect", () => process.exit(0));
