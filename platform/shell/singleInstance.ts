// One running instance per OSTREL_HOME: a Unix socket in userData (folder 0700, socket 0600).
// A second start connects, hands over its argv and is told to end; a socket left by a crashed
// run (nobody listens) is removed and taken over. A holder that accepts but does not answer
// still holds the lock. The desktop activates the running instance (its launcher clicked
// without a start of its own) with the line {"activate":true}.
import { chmodSync, mkdirSync, unlinkSync } from "node:fs";
import { createConnection, createServer, type Server, type Socket } from "node:net";
import { dirname } from "node:path";

const MAX_ARGV_BYTES = 1024 * 1024;

export interface InstanceLock {
  release(): void;
}

/** What the holder hears of later starts and of the desktop. */
export interface InstanceEvents {
  secondInstance(argv: string[]): void;
  activate(): void;
}

const ACTIVATE_LINE = JSON.stringify({ activate: true });

/** The lock, or null when another instance holds it (it has then received `argv`). */
export async function takeInstanceLock(socketPath: string, argv: string[], events: InstanceEvents, answerTimeoutMs = 5000): Promise<InstanceLock | null> {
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
    if ((await handOver(socketPath, JSON.stringify(argv), answerTimeoutMs)) !== "stale") return null;
    removeSocket(socketPath);
  }
  throw new Error(`single-instance lock: cannot take ${socketPath}`);
}

/** Asks the running instance to come to the front; false when none answers. */
export async function requestActivation(socketPath: string, answerTimeoutMs = 5000): Promise<boolean> {
  return (await handOver(socketPath, ACTIVATE_LINE, answerTimeoutMs)) === "taken";
}

function listen(socketPath: string, events: InstanceEvents): Promise<Server | null> {
  return new Promise((done, fail) => {
    const server = createServer((socket) => receive(socket, events));
    server.once("error", (error: NodeJS.ErrnoException) => (error.code === "EADDRINUSE" ? done(null) : fail(error)));
    server.listen(socketPath, () => {
      server.unref();
      done(server);
    });
  });
}

function receive(socket: Socket, events: InstanceEvents): void {
  let text = "";
  socket.setEncoding("utf8");
  socket.on("data", (chunk: string) => {
    text += chunk;
    if (text.length > MAX_ARGV_BYTES) return void socket.destroy();
    const end = text.indexOf("\n");
    if (end < 0) return;
    const line = text.slice(0, end);
    let message: unknown;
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

/** taken: the holder took the line; unanswered: a holder listens but did not answer; stale: nobody listens. */
function handOver(socketPath: string, line: string, answerTimeoutMs: number): Promise<"taken" | "unanswered" | "stale"> {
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
    socket.on("data", (chunk: string) => (answer += chunk));
    socket.on("close", () => done(answer.startsWith("ok") ? "taken" : connected ? "unanswered" : "stale"));
    socket.on("error", () => undefined);
  });
}

function removeSocket(socketPath: string): void {
  try {
    unlinkSync(socketPath);
  } catch {
    // already gone
  }
}
