// @ts-check
// One program run to its end: its input written, its output collected, killed when it outlives
// its time. Shared by the host (while its starter process is not up yet) and that process.
import { spawn } from "node:child_process";

/**
 * @typedef {object} StartRequest
 * @property {string} executable
 * @property {string[]} args
 * @property {string} [cwd]
 * @property {NodeJS.ProcessEnv} env
 * @property {string} [input] Written to the program's standard input, which is then closed.
 * @property {number} [timeoutMs] The program is killed after this long.
 */

/**
 * @typedef {{ kind: "stdout", chunk: Buffer }
 *   | { kind: "thrown", message: string }
 *   | { kind: "close", code: number | null, stdout: Buffer, stderr: Buffer, reported: Buffer, startError?: string }} RunMessage
 */

/**
 * Runs the program; `report` gets its output chunks (with `streamStdout`) and, once, its end.
 * @param {StartRequest} request
 * @param {boolean} streamStdout
 * @param {(message: RunMessage) => void} report
 * @param {number} [lifeline] A descriptor the program gets as its own, under the same number.
 */
export function runProgram(request, streamStdout, report, lifeline) {
  const { input, timeoutMs } = request;
  let child;
  try {
    child = spawn(request.executable, request.args, {
      cwd: request.cwd,
      env: request.env,
      stdio: [input === undefined ? "ignore" : "pipe", "pipe", "pipe", "pipe", ...(lifeline === undefined ? [] : [lifeline])],
      windowsHide: true,
    });
  } catch (error) {
    report({ kind: "thrown", message: /** @type {Error} */ (error).message });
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
    if (streamStdout) report({ kind: "stdout", chunk });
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
    const end = { stdout: Buffer.concat(stdout), stderr: Buffer.concat(stderr), reported: Buffer.concat(reported) };
    report(startError === undefined ? { kind: "close", code, ...end } : { kind: "close", code: null, ...end, startError });
  });
}
