// Programs started from a small helper process rather than from the host itself. On Linux a
// process is started by copying the page tables of the one that starts it: from the host
// (a few hundred megabytes) that blocks its event loop for several milliseconds per program,
// from the helper for about one. One helper per host process, started at the first program
// (which, like any program until the helper is up, the host starts itself) and again after it
// was lost; it never keeps the host alive while no program runs.
//
// The helper leads a process group of its own, which its programs join, and hands each of them
// its end of a lifeline it shares with the host. When the helper is lost, the host kills that
// group and answers the helper's runs once the lifeline has closed: once every program it
// started has ended.
import { spawn, type ChildProcess } from "node:child_process";
import type { Socket } from "node:net";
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
/** The helper's and its programs' descriptor of the lifeline. */
const LIFELINE_FD = 4;

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const withoutExitCode = (startError?: string): ProgramEnd => ({
  code: null,
  stdout: Buffer.alloc(0),
  stderr: Buffer.alloc(0),
  reported: Buffer.alloc(0),
  ...(startError === undefined ? {} : { startError }),
});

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
    this.child = spawn(process.execPath, [STARTER_MAIN, String(LIFELINE_FD)], {
      stdio: ["ignore", "ignore", "inherit", "ipc", "pipe"],
      serialization: "advanced",
      detached: true,
    });
    this.holdHost(false);
    const lifeline = this.child.stdio[LIFELINE_FD] as Socket;
    lifeline.unref();
    const programsEnded = new Promise<void>((done) => lifeline.once("close", done).resume());
    this.child.on("message", (message: StarterMessage) => this.onMessage(message));
    const answerAll = (end: ProgramEnd) => {
      for (const [id, run] of this.pending) this.settle(id, () => run.done(end));
    };
    this.child.on("error", (error) => {
      // Only a helper that never started ends here; one that ran ends with its exit.
      if (this.child.pid !== undefined) return;
      onLost(this);
      answerAll(withoutExitCode(error.message));
    });
    this.child.once("exit", () => {
      onLost(this);
      try {
        process.kill(-(this.child.pid as number), "SIGKILL");
      } catch {
        // no program of its group is left
      }
      if (this.pending.size > 0 && !lifeline.closed) lifeline.ref();
      void programsEnded.then(() => answerAll(withoutExitCode()));
    });
  }

  run(request: StartRequest, onStdout?: (chunk: Buffer) => void): Promise<ProgramEnd> {
    const id = this.nextId++;
    return new Promise((done, fail) => {
      this.pending.set(id, { done, fail, onStdout });
      this.holdHost(true);
      this.child.send({ ...request, id, streamStdout: onStdout !== undefined }, (error) => {
        if (error) this.settle(id, () => done(withoutExitCode(error.message)));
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
    if (this.pending.size === 0) this.holdHost(false);
    answer();
  }

  /** While runs are pending, the helper (its messages, its exit) keeps the host alive. */
  private holdHost(hold: boolean): void {
    if (hold) {
      this.child.ref();
      this.child.channel?.ref();
    } else {
      this.child.unref();
      this.child.channel?.unref();
    }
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
