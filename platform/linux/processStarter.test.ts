import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { startProgram, type ProgramEnd, type StartRequest } from "./processStarter";

const here = dirname(fileURLToPath(import.meta.url));

const shell = (script: string, more: Partial<StartRequest> = {}): StartRequest => ({ executable: "/bin/sh", args: ["-c", script], env: process.env, ...more });

/** Until the helper is up, programs are the children of this process. */
const helperIsUp = () => expect.poll(async () => Number((await startProgram(shell("echo $PPID"))).stdout.toString())).not.toBe(process.pid);

/** A shell, started through the helper, with a long-running child; it reports the helper's pid, its own and its child's. */
const WITH_CHILD = "sleep 30 & echo $PPID $$ $!; wait";

function programWithChild(): { pids: Promise<{ helper: number; program: number; child: number }>; end: Promise<ProgramEnd> } {
  let reportPids: (line: string) => void = () => undefined;
  const line = new Promise<string>((done) => (reportPids = done));
  const end = startProgram(shell(WITH_CHILD), (chunk) => reportPids(chunk.toString()));
  const pids = line.then((text) => {
    const [helper, program, child] = text.trim().split(" ").map(Number);
    return { helper, program, child };
  });
  return { pids, end };
}

/** A host that starts the program once its helper is up, prints the program's and its child's pids, and waits. */
const HOST_SCRIPT = `
const { startProgram } = await import(process.argv[1]);
const shell = (script) => ({ executable: "/bin/sh", args: ["-c", script], env: process.env });
while (Number((await startProgram(shell("echo $PPID"))).stdout.toString()) === process.pid);
void startProgram(shell(${JSON.stringify(WITH_CHILD)}), (chunk) => process.stdout.write(chunk.toString().split(" ").slice(1).join(" ")));
`;

/** Whether the process still runs; a zombie has ended, whoever is left to reap it. */
function runs(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) [ZX]/.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
  } catch {
    return false;
  }
}

describe("startProgram", () => {
  it("gives the program its input, folder and environment and answers its output and exit code", async () => {
    const script = 'cat; printf " %s %s" "$(pwd)" "$WHO"; echo oops >&2; exit 3';
    const end = await startProgram(shell(script, { cwd: "/tmp", env: { ...process.env, WHO: "me" }, input: "hi" }));
    expect(end).toMatchObject({ code: 3 });
    expect(end.stdout.toString()).toBe("hi /tmp me");
    expect(end.stderr.toString()).toBe("oops\n");
    expect(end.startError).toBeUndefined();
  });

  it("answers what the program wrote to descriptor 3", async () => {
    const end = await startProgram(shell("printf 2147942405 >&3"));
    expect(end.reported.toString()).toBe("2147942405");
  });

  it("passes standard output on as it comes", async () => {
    const chunks: string[] = [];
    const end = await startProgram(shell("echo one; sleep 0.05; echo two"), (chunk) => chunks.push(chunk.toString()));
    expect(chunks.join("")).toBe("one\ntwo\n");
    expect(chunks.length).toBeGreaterThan(1);
    expect(end.stdout.toString()).toBe("one\ntwo\n");
  });

  it("answers a start error for a program that does not exist", async () => {
    const end = await startProgram({ executable: "/no/such/program", args: [], env: process.env });
    expect(end.code).toBeNull();
    expect(end.startError).toMatch(/ENOENT/);
  });

  it("kills a program that outlives its time", async () => {
    const end = await startProgram(shell("exec sleep 10", { timeoutMs: 50 }));
    expect(end.code).toBeNull();
  });

  it("starts programs from a helper process once it is up", async () => {
    await helperIsUp();
  });

  it("ends the programs of a lost helper, answers their runs only once they ended, and starts programs again with a new one", async () => {
    await helperIsUp();
    const started = programWithChild();
    const { helper, program, child } = await started.pids;
    process.kill(helper, "SIGKILL");
    const end = await started.end;
    expect(end.code).toBeNull();
    expect([program, child].filter(runs)).toEqual([]);
    const next = await startProgram(shell("echo again"));
    expect(next.stdout.toString()).toBe("again\n");
  });

  it("ends the helper's programs when the process that started them is gone", async () => {
    const host = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", HOST_SCRIPT, pathToFileURL(join(here, "processStarter.ts")).href], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    const pids = await new Promise<number[]>((done) => host.stdout.once("data", (chunk: Buffer) => done(chunk.toString().trim().split(" ").map(Number))));
    host.kill("SIGKILL");
    await expect.poll(() => pids.filter(runs), { timeout: 5000 }).toEqual([]);
  });
});
