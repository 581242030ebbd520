// @ts-check
// One running instance per OSTREL_HOME: a Unix socket in userData (folder 0700, socket 0600).
// A second start connects, hands over its argv and is told to end; a socket left by a crashed
// run (nobody listens) is removed and taken over. A holder that accepts but does not answer
// still holds the lock. The desktop activates the running instance (its launcher clicked
// without a start of its own) with the line {"activate":true}. Plain Node, so that `npm start`
// asks before it loads anything.
import { chmodSync, mkdirSync, unlinkSync } from "node:fs";
import { createConnection, createServer } from "node:net";
import { dirname, join } from "node:path";
import { wellKnownFolders } from "./folders.mjs";

const MAX_ARGV_BYTES = 1024 * 1024;

/**
 * @typedef {object} InstanceLock
 * @property {() => void} release
 *
 * What the holder hears of later starts and of the desktop.
 * @typedef {object} InstanceEvents
 * @property {(argv: string[]) => void} secondInstance
 * @property {() => void} activate
 *
 * taken: the holder took the line; unanswered: a holder listens but did not answer; stale: nobody listens.
 * @typedef {"taken" | "unanswered" | "stale"} HandOverOutcome
 */

const ACTIVATE_LINE = JSON.stringify({ activate: true });

/**
 * The single-instance socket of the run whose OSTREL_HOME this is.
 * @param {string} homeDir
 */
export function instanceSocketPath(homeDir) {
  return join(wellKnownFolders(homeDir, "").userData, "instance.sock");
}

/**
 * The lock, or null when another instance holds it (it has then received `argv`).
 * @param {string} socketPath
 * @param {string[]} argv
 * @param {InstanceEvents} events
 * @returns {Promise<InstanceLock | null>}
 */
export async function takeInstanceLock(socketPath, argv, events, answerTimeoutMs = 5000) {
  mkdirSync(dirname(socketPath), { recursive: true, mode: 0o700 });
  chmodSync(dirname(socketPath), 0o700);
  for (let attempt = 0; attempt < 3; attempt++) {
    const server = await listen(socketPath, events);
    if (server) {
      chmodSync(socketPath, 0o600);
      return {
        release: () => {
          server.close();
          removeSocket(socketPath);
        },
      };
    }
    if ((await handOverArgv(socketPath, argv, answerTimeoutMs)) !== "stale") return null;
    removeSocket(socketPath);
  }
  throw new Error(`single-instance lock: cannot take ${socketPath}`);
}

/**
 * Hands a start's argv to the instance that holds the lock, as a second start does.
 * @param {string} socketPath
 * @param {string[]} argv
 * @returns {Promise<HandOverOutcome>}
 */
export function handOverArgv(socketPath, argv, answerTimeoutMs = 5000) {
  return handOver(socketPath, JSON.stringify(argv), answerTimeoutMs);
}

/**
 * Asks the running instance to come to the front; false when none answers.
 * @param {string} socketPath
 */
export async function requestActivation(socketPath, answerTimeoutMs = 5000) {
  return (await handOver(socketPath, ACTIVATE_LINE, answerTimeoutMs)) === "taken";
}

/**
 * @param {string} socketPath
 * @param {InstanceEvents} events
 * @returns {Promise<import("node:net").Server | null>}
 */
function listen(socketPath, events) {
  return new Promise((done, fail) => {
    const server = createServer((socket) => receive(socket, events));
    server.once("error", (/** @type {NodeJS.ErrnoException} */ error) => (error.code === "EADDRINUSE" ? done(null) : fail(error)));
    server.listen(socketPath, () => {
      server.unref();
      done(server);
    });
  });
}

/**
 * @param {import("node:net").Socket} socket
 * @param {InstanceEvents} events
 */
function receive(socket, events) {
  let text = "";
  socket.setEncoding("utf8");
  socket.on("data", (/** @type {string} */ chunk) => {
    text += chunk;
    if (text.length > MAX_ARGV_BYTES) return void socket.destroy();
    const end = text.indexOf("\n");
    if (end < 0) return;
    const line = text.slice(0, end);
    /** @type {unknown} */
    let message;
    try {
      message = JSON.parse(line);
    } catch {
      return void socket.destroy();
    }
    socket.end("ok\n");
    if (line === ACTIVATE_LINE) events.activate();
    else if (Array.isArray(message) && message.every((a) => typeof a === "string")) events.secondInstance(message);
  });
  socket.on("error", () => undefined);
}

/**
 * @param {string} socketPath
 * @param {string} line
 * @param {number} answerTimeoutMs
 * @returns {Promise<HandOverOutcome>}
 */
function handOver(socketPath, line, answerTimeoutMs) {
  return new Promise((done) => {
    const socket = createConnection(socketPath);
    let connected = false;
    let answer = "";
    socket.setEncoding("utf8");
    socket.setTimeout(answerTimeoutMs, () => socket.destroy());
    socket.on("connect", () => {
      connected = true;
      socket.write(`${line}\n`);
    });
    socket.on("data", (/** @type {string} */ chunk) => (answer += chunk));
    socket.on("close", () => done(answer.startsWith("ok") ? "taken" : connected ? "unanswered" : "stale"));
    socket.on("error", () => undefined);
  });
}

/** @param {string} socketPath */
function removeSocket(socketPath) {
  try {
    unlinkSync(socketPath);
  } catch {
    // already gone
  }
}
