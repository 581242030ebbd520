/*
 * Runs the download module against a local HTTP server that can hold or drop its first answer, so
 * tests can stop a transfer at a known byte. Each test gets a new module, an empty folder and a
 * cleared request log. The helpers send the module's JSON commands and poll its state, because a
 * download goes on after the start call returns. The logged Range headers then show whether a
 * transfer began anew or continued, and the file on disk is compared with the served bytes.
 */
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AcceleratedDownloadModule } from "../../../main/platform/acceleratedDownload";
import { sendSized } from "../../servers/byteRanges";
import { createAcceleratedDownloadModule, PART_SUFFIX } from ".";

/**
 * Random bytes make a lost, repeated or misplaced piece show up when the finished file is
 * compared.
 */
const CONTENT = randomBytes(1024 * 1024);
/**
 * A quarter of CONTENT: 262144 / 1048576 is exactly 0.25, so PERCENT can be compared with toBe
 * without rounding trouble.
 */
const HELD_BYTES = 256 * 1024;

/** How the test server answers the first request of a file; later requests get the file or its range. */
type FirstAnswer = "whole" | "holdAfterPart" | "dropAfterPart";

let server: Server;
let base: string;
let firstAnswer: FirstAnswer;
let ignoresRange: boolean;
/**
 * The Range header of each request in order of arrival, undefined where there was none. An empty
 * list also tells the server that the next request is the first.
 */
let ranges: (string | undefined)[];

function answer(request: IncomingMessage, response: ServerResponse): void {
  const first = ranges.length === 0;
  // Logged before ignoresRange deletes the header below, so the log keeps what the client really
  // asked for.
  ranges.push(request.headers.range);
  if (request.url === "/missing.exe") return void response.writeHead(404).end();
  if (first && firstAnswer !== "whole") {
    // Content-Length promises the full 1 MiB although only 256 KiB follow, so the client can tell
    // that the body is incomplete.
    response.writeHead(200, { "Content-Length": CONTENT.length });
    response.write(CONTENT.subarray(0, HELD_BYTES), () => {
      // Destroying inside the write callback lets the 256 KiB go out before the connection breaks.
      // With "holdAfterPart" the response simply stays open and the task keeps running.
      if (firstAnswer === "dropAfterPart") response.destroy();
    });
    return;
  }
  if (ignoresRange) delete request.headers.range;
  // The end of a byte range is inclusive while subarray excludes its end, hence the + 1.
  void sendSized(request, response, CONTENT.length, ({ start, end }) => Readable.from([CONTENT.subarray(start, end + 1)]));
}

beforeAll(async () => {
  server = createServer(answer);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

let library: AcceleratedDownloadModule;
let folder: string;

beforeEach(() => {
  firstAnswer = "whole";
  ignoresRange = false;
  ranges = [];
  folder = mkdtempSync(join(tmpdir(), "ostrel-thunder-"));
  library = createAcceleratedDownloadModule();
  library.QV_Project("FerrowinHalvoLy");
});

afterEach(() => {
  // Tasks are ended before their folder is removed. Held responses never finish by themselves, so
  // their connections are cut here; otherwise server.close would wait for them at the end.
  library.QV_UnInit();
  server.closeAllConnections();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Sends a whole spec, which makes a new task. Tests that resume a task send the TASKID alone
 * instead.
 */
const start = (id: string, url = `${base}/vc_redist.x64.exe`, fileName = "vc.exe") =>
  library.QV_StartTask(JSON.stringify({ TASKID: id, URL: url, SAVEDIR: folder, FILENAME: fileName }));
const query = (id: string) => JSON.parse(library.QV_QueryTask(JSON.stringify({ TASKID: id }))) as { TASKID: string; PERCENT: number; SPEED: number; STATE: string };
const waitForState = (id: string, state: string) => vi.waitFor(() => expect(query(id).STATE).toBe(state), { timeout: 10_000, interval: 10 });
const target = () => join(folder, "vc.exe");

describe("accelerated-download module", () => {
  it("downloads into SAVEDIR/FILENAME and reports the whole file as COMPLETE", async () => {
    start("t1");
    await waitForState("t1", "COMPLETE");
    // PERCENT is a fraction, so a finished file reads 1 and not 100.
    expect(query("t1")).toEqual({ TASKID: "t1", PERCENT: 1, SPEED: 0, STATE: "COMPLETE" });
    expect(readFileSync(target()).equals(CONTENT)).toBe(true);
    expect(existsSync(target() + PART_SUFFIX)).toBe(false);
  });

  it("pauses a running task and resumes it with a Range request for the bytes it lacks", async () => {
    firstAnswer = "holdAfterPart";
    start("t1");
    // The server sends nothing beyond this point, so progress rests at 0.25 and the pause comes at
    // a known byte.
    await vi.waitFor(() => expect(query("t1").PERCENT).toBe(HELD_BYTES / CONTENT.length), { timeout: 10_000, interval: 10 });
    expect(query("t1").STATE).toBe("RUNNING");
    library.QV_StopTask(JSON.stringify({ TASKID: "t1" }));
    // The pause must show in the very next query, while the part file below may take a moment to
    // reach its size and is polled.
    expect(query("t1")).toMatchObject({ STATE: "PAUSE", SPEED: 0 });
    await vi.waitFor(() => expect(statSync(target() + PART_SUFFIX).size).toBe(HELD_BYTES), { timeout: 10_000, interval: 10 });
    expect(existsSync(target())).toBe(false);

    library.QV_StartTask(JSON.stringify({ TASKID: "t1" }));
    await waitForState("t1", "COMPLETE");
    // The first request asks for the whole file, the second for bytes=262144-, the first byte not
    // yet on disk.
    expect(ranges).toEqual([undefined, `bytes=${HELD_BYTES}-`]);
    expect(readFileSync(target()).equals(CONTENT)).toBe(true);
  });

  it("starts over when the server answers a resume with the whole file", async () => {
    firstAnswer = "holdAfterPart";
    // The resume is answered with all of CONTENT. Appending that to the bytes already held would
    // give a file longer than 1 MiB and fail the comparison.
    ignoresRange = true;
    start("t1");
    await vi.waitFor(() => expect(query("t1").PERCENT).toBeGreaterThan(0), { timeout: 10_000, interval: 10 });
    library.QV_StopTask(JSON.stringify({ TASKID: "t1" }));
    // Resumes at once, without waiting for the pause to settle on disk.
    library.QV_StartTask(JSON.stringify({ TASKID: "t1" }));
    await waitForState("t1", "COMPLETE");
    expect(readFileSync(target()).equals(CONTENT)).toBe(true);
  });

  it("fails a task whose connection breaks off, and a resume finishes it from where it broke", async () => {
    firstAnswer = "dropAfterPart";
    start("t1");
    await waitForState("t1", "ERROR");
    // A failed task keeps its progress, which is what the resume below builds on.
    expect(query("t1").PERCENT).toBe(HELD_BYTES / CONTENT.length);
    library.QV_StartTask(JSON.stringify({ TASKID: "t1" }));
    await waitForState("t1", "COMPLETE");
    expect(ranges[1]).toBe(`bytes=${HELD_BYTES}-`);
    expect(readFileSync(target()).equals(CONTENT)).toBe(true);
  });

  it.each([
    ["a file the server does not have", () => `${base}/missing.exe`],
    ["an address that is not http", () => "ftp://127.0.0.1/vc.exe"],
    ["no address at all", () => "not an address"],
  ])("reports ERROR for %s", async (_case, url) => {
    // The start itself must not throw: the spec check asks only that URL is a string, so a bad
    // address shows up later as the task's state.
    start("t1", url());
    await waitForState("t1", "ERROR");
  });

  it("ends a task: its part file goes and the library no longer knows it", async () => {
    firstAnswer = "holdAfterPart";
    start("t1");
    await vi.waitFor(() => expect(query("t1").PERCENT).toBeGreaterThan(0), { timeout: 10_000, interval: 10 });
    library.QV_EndTask(JSON.stringify({ TASKID: "t1" }));
    // The id is forgotten as soon as the call returns, whereas the part file is removed in the
    // background and has to be polled for.
    expect(query("t1")).toEqual({ TASKID: "t1", PERCENT: 0, SPEED: 0, STATE: "ERROR" });
    await vi.waitFor(() => expect(existsSync(target() + PART_SUFFIX)).toBe(false), { timeout: 10_000, interval: 10 });
    expect(() => library.QV_StartTask(JSON.stringify({ TASKID: "t1" }))).toThrow();
  });

  it("starts a task again from its first byte when its id is started with a whole spec", async () => {
    start("t1");
    await waitForState("t1", "COMPLETE");
    start("t1");
    await waitForState("t1", "COMPLETE");
    // Neither request carries a Range, so the finished file of the first run was not taken as a
    // starting point.
    expect(ranges).toEqual([undefined, undefined]);
    expect(readFileSync(target()).equals(CONTENT)).toBe(true);
  });

  it.each([
    ["before the library is prepared", (fresh: AcceleratedDownloadModule) => fresh],
    ["after the library is released", (fresh: AcceleratedDownloadModule) => (fresh.QV_Project("x"), fresh.QV_UnInit(), fresh)],
  ])("refuses a start %s", (_case, prepare) => {
    // Uses its own module, because the shared one has already been prepared by beforeEach.
    const fresh = prepare(createAcceleratedDownloadModule());
    expect(() => fresh.QV_StartTask(JSON.stringify({ TASKID: "t1", URL: `${base}/a.exe`, SAVEDIR: folder, FILENAME: "a.exe" }))).toThrow("下载库未初始化");
  });

  it.each([
    ["a file name with a folder in it", { FILENAME: "../vc.exe" }],
    ["a relative folder", { SAVEDIR: "cLibrary" }],
    ["no task id", { TASKID: "" }],
  ])("refuses a task spec with %s", (_case, change) => {
    // The change is spread last, so it overrides one valid field and leaves the rest of the spec
    // acceptable.
    const spec = { TASKID: "t1", URL: `${base}/a.exe`, SAVEDIR: folder, FILENAME: "a.exe", ...change };
    expect(() => library.QV_StartTask(JSON.stringify(spec))).toThrow();
  });

  it.each(["QV_StopTask", "QV_StartTask"] as const)("refuses %s of an id it does not have", (command) => {
    // Without a URL, QV_StartTask means resume, so both commands look the id up and fail in the
    // same way.
    expect(() => library[command](JSON.stringify({ TASKID: "nobody" }))).toThrow("下载任务不存在");
  });
});
