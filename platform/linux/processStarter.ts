// Programs started from a small helper process rather than from the host itself. On Linux a
// process is started by copying the page tables of the one that starts it: from the host
// (a few hundred megabytes) that blocks its event loop for several milliseconds per program,
// from the helper for about one. One helper per host process, started at the first program
// and again after it was lost; it never keeps the host alive while no program runs.
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";

export interface StartRequest {
  executable: string;
  args: string[];
  cwd?: string;
  env: NodeJS.ProcessEnv;
  /** Written to the program's standard input, which is then closed. */
  input?: string;
  /** The program is killed after this long. */
  timeoutMs?: number;
}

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

type StarterMessage =
  | { id: number; kind: "stdout"; chunk: Uint8Array }
  | { id: number; kind: "thrown"; message: string }
  | { id: number; kind: "close"; code: number | null; stdout: Uint8Array; stderr: Uint8Array; reported: Uint8Array; startError?: string };

interface PendingRun {
  done(end: ProgramEnd): void;
  fail(error: Error): void;
  onStdout?(chunk: Buffer): void;
}

const STARTER_MAIN = fileURLToPath(new URL("./processStarterMain.mjs", import.meta.url));

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const notStarted = (startError: string): ProgramEnd => ({ code: null, stdout: Buffer.alloc(0), stderr: Buffer.alloc(0), reported: Buffer.alloc(0), startError });

class ProcessStarter {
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
    const run = this.pending.get(message.id);
    if (run === undefined) return;
    if (message.kind === "stdout") run.onStdout?.(asBuffer(message.chunk));
    else if (message.kind === "thrown") this.settle(message.id, () => run.fail(new Error(message.message)));
    else {
      const { code, stdout, stderr, reported, startError } = message;
      const end: ProgramEnd = { code, stdout: asBuffer(stdout), stderr: asBuffer(stderr), reported: asBuffer(reported) };
      this.settle(message.id, () => run.done(startError === undefined ? end : { ...end, startError }));
    }
  }

  private settle(id: number, answer: () => void): void {
    if (!this.pending.delete(id)) return;
    if (this.pending.size === 0) this.child.channel?.unref();
    answer();
  }
}

let starter: ProcessStarter | undefined;

/** Runs a program to its end; stdout chunks reach onStdout as they come. */
export function startProgram(request: StartRequest, onStdout?: (chunk: Buffer) => void): Promise<ProgramEnd> {
  starter ??= new ProcessStarter((lost) => {
    if (starter === lost) starter = undefined;
  });
  return starter.run(request, onStdout);
}
