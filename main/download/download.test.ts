import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { catalogue, repairFileUrl } from "../../platform/windows/catalogue";
import { FAILURE_BODY, startStandInServers, testSecrets, type StandInServers } from "../../platform/servers";
import type { DownloadTask } from "../../common/repair/types";
import { hostLog } from "../log/log";
import { createDownloadHandlers } from "./downloadMethods";
import { numberedFileName, openFreeFile, PARTIAL_SUFFIX } from "./openFreeFile";
import { removeUnfinishedDownloads } from "./unfinishedDownloads";

const openFreeFileForTest = vi.hoisted(() => vi.fn());
vi.mock("./openFreeFile", async (importOriginal) => {
  const original = await importOriginal<typeof import("./openFreeFile")>();
  openFreeFileForTest.mockImplementation(original.openFreeFile);
  return { ...original, openFreeFile: openFreeFileForTest };
});

let servers: StandInServers;
let root: string;

beforeAll(async () => {
  servers = await startStandInServers({ secrets: testSecrets });
  root = mkdtempSync(join(tmpdir(), "ostrel-download-"));
});

afterAll(async () => {
  await servers.close();
  rmSync(root, { recursive: true, force: true });
});

const FINAL = [2, 3, 4];

function harness(timeoutMs = 400) {
  const messages: { channel: string; task: DownloadTask }[] = [];
  const waiting = new Map<string, () => void>();
  const { download } = createDownloadHandlers({
    downloadRoots: [join(root, "userData", "Download")],
    timeoutMs,
    home: {
      sendToHome: (channel, data) => {
        const task = data as DownloadTask;
        messages.push({ channel, task });
        if (FINAL.includes(task.status)) waiting.get(task.id)?.();
      },
    },
  });
  const context = { sender: undefined as never };
  const start = (task: Partial<DownloadTask>) => {
    const full = { progress: 0, status: 1, receiveEvents: "systemDllDownload", ...task } as DownloadTask;
    const ended = new Promise<void>((resolveEnd) => waiting.set(full.id, resolveEnd));
    void download({ type: "download", data: full }, context);
    return ended;
  };
  const cancel = (id: string) => download({ type: "cancel", data: id }, context);
  const of = (id: string) => messages.filter((m) => m.task.id === id).map((m) => m.task);
  return { start, cancel, of, messages };
}

let folderCount = 0;
function freshFolder(): string {
  const folder = join(root, "userData", "Download", `case${folderCount++}`);
  mkdirSync(folder, { recursive: true });
  return folder;
}

const plainDll = catalogue.files.find((f) => !f.archive)!;

describe("free file names", () => {
  it.each([
    ["a.dll", 1, "a_1.dll"],
    ["a.dll", 2, "a_2.dll"],
    ["a", 1, "a_1"],
    ["a.tar.gz", 1, "a.tar_1.gz"],
  ])("the alternative %s #%i is %s", (name, n, expected) => {
    expect(numberedFileName(join("/x", name), n)).toBe(join("/x", expected));
  });

  it("opens the temporary file of the first name that neither a file nor another download holds", async () => {
    const folder = freshFolder();
    writeFileSync(join(folder, "a.dll"), "taken");
    writeFileSync(join(folder, `a_1.dll${PARTIAL_SUFFIX}`), "being written");
    const { path, partialPath, stream } = await openFreeFile(join(folder, "a.dll"), 1024);
    stream.destroy();
    expect([path, partialPath]).toEqual([join(folder, "a_2.dll"), join(folder, `a_2.dll${PARTIAL_SUFFIX}`)]);
  });
});

describe("HTTP download job", () => {
  it("writes a taken name's free alternative and ends with one copy at status 2 and progress 100", async () => {
    const folder = freshFolder();
    writeFileSync(join(folder, "x.dll"), "taken");
    const { start, of } = harness();
    await start({ id: "done", downloadUrl: repairFileUrl(servers.baseUrl, plainDll.serverFile), outPutUrl: join(folder, "x.dll"), type: "systemDll" });
    const copies = of("done");
    const last = copies[copies.length - 1];
    expect(last).toMatchObject({ status: 2, progress: 100, outPutUrl: join(folder, "x_1.dll"), type: "systemDll" });
    expect(copies.filter((c) => FINAL.includes(c.status))).toHaveLength(1);
    expect(existsSync(join(folder, "x_1.dll"))).toBe(true);
  });

  it("reports progress in steps of more than 10 points, and at 100 before the last copy", async () => {
    const { start, of } = harness();
    const folder = freshFolder();
    await start({ id: "steps", downloadUrl: `${servers.baseUrl}/bench/blob.bin?size=${4 * 1024 * 1024}`, outPutUrl: join(folder, "blob.bin") });
    const copies = of("steps");
    const running = copies.filter((c) => c.status === 1).map((c) => c.progress);
    expect(running.length).toBeGreaterThan(2);
    running.slice(1).forEach((p, i) => expect(p === 100 || p > running[i] + 10).toBe(true));
    expect(copies[copies.length - 1]).toMatchObject({ status: 2, progress: 100 });
  });

  it.each([
    ["an HTTP 404", "/fail/missing.dll", 4],
    ["an answer without Content-Length", "/fail/no-length.dll", 4],
    ["a body shorter than its length", "/fail/short.dll", 4],
    ["a body that stalls", "/fail/stall.dll", 4],
    ["an answer that comes too late", "/fail/slow.dll?ms=3000", 4],
  ])("ends %s with exactly one final copy", async (_case, path, status) => {
    const folder = freshFolder();
    const { start, of } = harness();
    const id = `outcome-${path}`;
    await start({ id, downloadUrl: `${servers.baseUrl}${path}`, outPutUrl: join(folder, "f.dll") });
    const copies = of(id);
    expect(copies.filter((c) => FINAL.includes(c.status))).toEqual([copies[copies.length - 1]]);
    expect(copies[copies.length - 1].status).toBe(status);
    expect(readdirSync(folder)).toEqual(status === 2 ? ["f.dll"] : []);
  });

  it("asks a compressing server for the file itself", async () => {
    const folder = freshFolder();
    const { start, of } = harness();
    await start({ id: "gzip", downloadUrl: `${servers.baseUrl}/fail/gzip.dll`, outPutUrl: join(folder, "f.dll") });
    expect(of("gzip").at(-1)).toMatchObject({ status: 2, progress: 100 });
    expect(readFileSync(join(folder, "f.dll"))).toEqual(FAILURE_BODY);
  });

  it("ends a task on a full disk with status 4, a log line naming the cause, and nothing left behind", async () => {
    const folder = freshFolder();
    const { start, of } = harness(5000);
    // /dev/full answers every write with ENOSPC, like a full disk.
    const partialPath = join(folder, `f.dll${PARTIAL_SUFFIX}`);
    symlinkSync("/dev/full", partialPath);
    openFreeFileForTest.mockImplementationOnce(async () => ({ path: join(folder, "f.dll"), wanted: join(folder, "f.dll"), number: 0, partialPath, stream: createWriteStream("/dev/full") }));
    const errors = vi.spyOn(hostLog, "error");
    try {
      // The body's first bytes come, then it waits: the write fails while the job still receives.
      await start({ id: "full", downloadUrl: `${servers.baseUrl}/fail/stall.dll`, outPutUrl: join(folder, "f.dll") });
      expect(of("full").map((c) => c.status).filter((s) => FINAL.includes(s))).toEqual([4]);
      expect(errors.mock.calls.map((call) => call.join(""))).toContainEqual(expect.stringMatching(/^下载失败：磁盘空间不足/));
      expect(readdirSync(folder)).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  it("keeps the file under a temporary name until it is complete, so an unfinished download never stands under its name", async () => {
    const folder = freshFolder();
    const { start, cancel, of } = harness(5000);
    const ended = start({ id: "unfinished", downloadUrl: `${servers.baseUrl}/fail/stall.dll`, outPutUrl: join(folder, "f.dll") });
    await vi.waitUntil(() => existsSync(join(folder, `f.dll${PARTIAL_SUFFIX}`)));
    expect(readdirSync(folder)).toEqual([`f.dll${PARTIAL_SUFFIX}`]);
    cancel("unfinished");
    await ended;
    expect(of("unfinished").at(-1)).toMatchObject({ status: 3, outPutUrl: join(folder, "f.dll") });
    expect(readdirSync(folder)).toEqual([]);
  });

  it("ends a task cancelled before the answer with status 3 and no file", async () => {
    const folder = freshFolder();
    const { start, cancel, of } = harness(5000);
    const ended = start({ id: "early", downloadUrl: `${servers.baseUrl}/fail/slow.dll?ms=3000`, outPutUrl: join(folder, "f.dll") });
    await new Promise((r) => setTimeout(r, 50));
    cancel("early");
    await ended;
    expect(of("early").map((c) => c.status)).toEqual([3]);
    expect(readdirSync(folder)).toEqual([]);
  });

  it("ends a task cancelled during the body with status 3 and removes the partial file", async () => {
    const folder = freshFolder();
    const { start, cancel, of } = harness(5000);
    const ended = start({ id: "late", downloadUrl: `${servers.baseUrl}/fail/stall.dll`, outPutUrl: join(folder, "f.dll") });
    await vi.waitUntil(() => existsSync(join(folder, `f.dll${PARTIAL_SUFFIX}`)));
    cancel("late");
    await ended;
    expect(of("late").map((c) => c.status)).toEqual([3]);
    expect(readdirSync(folder)).toEqual([]);
  });

  it.each([
    ["outside the download folders", "http://127.0.0.1:9/a.dll", () => join(root, "elsewhere", "a.dll")],
    ["from an address of another scheme", "file:///etc/passwd", () => join(freshFolder(), "p")],
    ["into a folder named by a device", repairFileUrl("http://127.0.0.1:9", plainDll.serverFile), () => join(freshFolder(), "CON", "a.dll")],
  ])("does not start a task writing %s, yet ends it with status 4", async (_case, downloadUrl, output) => {
    const out = output();
    const { start, of } = harness();
    await start({ id: "refused", downloadUrl, outPutUrl: out });
    expect(of("refused").map((c) => c.status)).toEqual([4]);
    expect(existsSync(out)).toBe(false);
  });

  it("replaces a running task of the same id, and only the new one reports on that channel", async () => {
    const folder = freshFolder();
    const { start, of } = harness(5000);
    void start({ id: "same", downloadUrl: `${servers.baseUrl}/fail/slow.dll?ms=3000`, outPutUrl: join(folder, "old.dll") });
    await start({ id: "same", downloadUrl: repairFileUrl(servers.baseUrl, plainDll.serverFile), outPutUrl: join(folder, "new.dll") });
    await new Promise((r) => setTimeout(r, 50));
    expect(of("same").filter((c) => FINAL.includes(c.status))).toEqual([expect.objectContaining({ status: 2, outPutUrl: join(folder, "new.dll") })]);
    expect(readdirSync(folder)).toEqual(["new.dll"]);
  });

  it("runs a task without a channel to its end without any message", async () => {
    const folder = freshFolder();
    const { start, messages } = harness();
    void start({ id: "quiet", receiveEvents: "", downloadUrl: repairFileUrl(servers.baseUrl, plainDll.serverFile), outPutUrl: join(folder, "q.dll") });
    while (!existsSync(join(folder, "q.dll"))) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 100));
    expect(messages).toEqual([]);
  });

  it.each(["unknown", "", 42])("leaves the running tasks alone at a cancel of the id %j", async (id) => {
    const folder = freshFolder();
    const { start, cancel, of } = harness(5000);
    const ended = start({ id: "running", downloadUrl: `${servers.baseUrl}/fail/slow.dll?ms=300`, outPutUrl: join(folder, "r.dll") });
    await vi.waitUntil(() => of("running").length > 0);
    await cancel(id as string);
    await ended;
    expect(of("running").at(-1)).toMatchObject({ status: 2, progress: 100 });
    expect(readFileSync(join(folder, "r.dll"))).toEqual(FAILURE_BODY);
  });
});

describe("downloads earlier runs left unfinished", () => {
  it("are removed from every download folder and beside the files a start replaces, whatever else the folders hold", () => {
    const work = join(root, "leftovers", "userData", "Download");
    const kept = join(root, "leftovers", "Downloads", "FerrowinHalvoLy");
    mkdirSync(join(work, "systemDll"), { recursive: true });
    mkdirSync(join(kept, "runtimeLibrary"), { recursive: true });
    writeFileSync(join(work, "systemDll", `HSTL-partial.dll${PARTIAL_SUFFIX}`), Buffer.alloc(100));
    writeFileSync(join(work, "systemDll", "done.dll"), "complete");
    writeFileSync(join(kept, "runtimeLibrary", `vc.exe${PARTIAL_SUFFIX}`), "half");
    writeFileSync(join(kept, "runtimeLibrary", "vc.exe.part"), "the accelerated download's own");
    const database = join(root, "leftovers", "ProgramData", "dll_scan.db");
    mkdirSync(join(database, ".."), { recursive: true });
    writeFileSync(database, "{}");
    // The temp file of an atomic replace whose writer (no such process) was killed.
    writeFileSync(`${database}.999999999.1700000000000.tmp`, "{");
    removeUnfinishedDownloads([work, kept, join(root, "leftovers", "missing")], [database]);
    expect(readdirSync(join(work, "systemDll"))).toEqual(["done.dll"]);
    expect(readdirSync(join(kept, "runtimeLibrary"))).toEqual(["vc.exe.part"]);
    expect(readdirSync(join(database, ".."))).toEqual(["dll_scan.db"]);
  });
});
