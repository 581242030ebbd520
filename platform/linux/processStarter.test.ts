import { describe, expect, it } from "vitest";
import { startProgram, type StartRequest } from "./processStarter";

const shell = (script: string, more: Partial<StartRequest> = {}): StartRequest => ({ executable: "/bin/sh", args: ["-c", script], env: process.env, ...more });

/** Until the helper is up, programs are the children of this process. */
const helperIsUp = () => expect.poll(async () => Number((await startProgram(shell("echo $PPID"))).stdout.toString())).not.toBe(process.pid);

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

  it("ends the runs of a lost helper and starts programs again with a new one", async () => {
    await helperIsUp();
    // The program's parent is the helper.
    const lost = await startProgram(shell("kill -9 $PPID; sleep 1"));
    expect(lost.startError).toBeTruthy();
    const next = await startProgram(shell("echo again"));
    expect(next.stdout.toString()).toBe("again\n");
  });
});
