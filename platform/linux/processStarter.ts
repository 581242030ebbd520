// Programs started from a small helper process rather than from the host itself. On Linux a
// process is started by copying the page tables of the one that starts it: from the host
// (a few hundred megabytes) that blocks its event loop for several milliseconds per program,
// from the helper for about one. One helper per host process, started at the first program
// (which, like any program until the helper is up, the host starts itself) and again after it
// was lost; it never keeps the host alive while no program runs.
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { runProgram, type StartRequest } from "./runProgram.mjs";

export type { StartRequest };

export interface ProgramEnd {
  /** The exit code; null when a signal ended the program or it never started. */
  code: number | null;
  stdout: Buffer;
  stderr: Buffer;
  /** What the program wrote to file descriptor 3. */
  reported: Buffer;
  /** Set when the program could not be started at all. */
  startError?: string;
}

/** A report of a run; from the helper its bytes arrive as plain arrays of bytes. */
type RunReport =
  | { kind: "stdout"; chunk: Uint8Array }
  | { kind: "thrown"; message: string }
  | { kind: "close"; code: number | null; stdout: Uint8Array; stderr: Uint8Array; reported: Uint8Array; startError?: string };

type StarterMessage = { kind: "ready" } | (RunReport & { id: number });

interface PendingRun {
  done(end: ProgramEnd): void;
  fail(error: Error): void;
  onStdout?(chunk: Buffer): void;
}

const STARTER_MAIN = fileURLToPath(new URL("./processStarterMain.mjs", import.meta.url));

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const notStarted = (startError: string): ProgramEnd => ({ code: null, stdout: Buffer.alloc(0), stderr: Buffer.alloc(0), reported: Buffer.alloc(0), startError });

/** Hands a report of a run to its caller. */
function deliver(report: RunReport, run: PendingRun): void {
  if (report.kind === "stdout") run.onStdout?.(asBuffer(report.chunk));
  else if (report.kind === "thrown") run.fail(new Error(report.message));
  else {
    const { code, stdout, stderr, reported, startError } = report;
    const end: ProgramEnd = { code, stdout: asBuffer(stdout), stderr: asBuffer(stderr), reported: asBuffer(reported) };
    run.done(startError === undefined ? end : { ...end, startError });
  }
}

class ProcessStarter {
  /** Set once the process has said it takes requests. */
  ready = false;
  private readonly child: ChildProcess;
  private readonly pending = new Map<number, PendingRun>();
  private nextId = 1;

  constructor(onLost: (starter: ProcessStarter) => void) {
    // The helper's own failures reach the host's error output.
    this.child = spawn(process.execPath, [STARTER_MAIN], { stdio: ["ignore", "ignore", "inherit", "ipc"], serialization: "advanced" });
    this.child.unref();
    this.child.channel?.unref();
    this.child.on("message", (message: StarterMessage) => this.onMessage(message));
    const lost = (reason: string) => {
      onLost(this);
      for (const [id, run] of this.pending) this.settle(id, () => run.done(notStarted(reason)));
    };
    this.child.once("error", (error) => lost(error.message));
    this.child.once("exit", () => lost("程序启动进程已退出"));
  }

  run(request: StartRequest, onStdout?: (chunk: Buffer) => void): Promise<ProgramEnd> {
    const id = this.nextId++;
    return new Promise((done, fail) => {
      this.pending.set(id, { done, fail, onStdout });
      this.child.channel?.ref();
      this.child.send({ ...request, id, streamStdout: onStdout !== undefined }, (error) => {
        if (error) this.settle(id, () => done(notStarted(error.message)));
      });
    });
  }

  private onMessage(message: StarterMessage): void {
    if (message.kind === "ready") {
      this.ready = true;
      return;
    }
    const { id } = message;
    const run = this.pending.get(id);
    if (run === undefined) return;
    deliver(message, {
      onStdout: run.onStdout,
      done: (end) => this.settle(id, () => run.done(end)),
      fail: (error) => this.settle(id, () => run.fail(error)),
    });
  }

  private settle(id: number, answer: () => void): void {
    if (!this.pending.delete(id)) return;
    if (this.pending.size === 0) this.child.channel?.unref();
    answer();
  }
}

let starter: ProcessStarter | undefined;

/** Runs the program in the host itself: only while the starter process is not up yet. */
function runHere(request: StartRequest, onStdout?: (chunk: Buffer) => void): Promise<ProgramEnd> {
  return new Promise((done, fail) => runProgram(request, onStdout !== undefined, (report) => deliver(report, { done, fail, onStdout })));
}

/** Runs a program to its end; stdout chunks reach onStdout as they come. */
export function startProgram(request: StartRequest, onStdout?: (chunk: Buffer) => void): Promise<ProgramEnd> {
  starter ??= new ProcessStarter((lost) => {
    if (starter === lost) starter = undefined;
  });
  // The first programs do not wait for the starter process to come up.
  return starter.ready ? starter.run(request, onStdout) : runHere(request, onStdout);
}
