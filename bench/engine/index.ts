// A full system-DLL scan of a sandbox with N system files, at each size of the setting
// OSTREL_BENCH_SIZES (5,000 and 50,000 by default), against the bare file work the check needs
// on the same files in the same run: both wall times, their cost per file, their ratio and the
// host loop's longest stall during the scan. Then the host's part of one page poll that carries
// every row (IPC dllScan through the bridge, and the answer written for the page's socket), with
// the host loop's longest stall while it handles that one answer.
import { closeSync, mkdtempSync, openSync, readdirSync, readSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import type { WebSocket } from "ws";
import { ScanInstanceRegistry } from "../../main/engine/scanInstanceRegistry";
import { dllScan } from "../../main/engine/scanEngineMethods";
import { sendPieces } from "../../platform/shell/socketPieces";
import { encodeMessagePieces } from "../../platform/shell/wire";
import { buildScanDatabase, type Catalogue, type CatalogueFile } from "../../platform/windows/catalogue";
import { createThreadedScanEngine, systemFolders, type ThreadedScanEngine } from "../../platform/windows/engine";
import { makePeImage } from "../../platform/windows/pe";
import { Sandbox } from "../../platform/windows/sandbox";
import { median } from "../median";
import { benchSizes, printSizedTable } from "../sizes";

const MISSING_EVERY = 50;
const RATIO_GOAL = 1.5;
const STALL_GOAL_MS = 20;

function benchCatalogue(files: number): Catalogue {
  const entries: CatalogueFile[] = [];
  for (let i = 0; i < files / 2; i++) {
    for (const bits of [64, 32] as const) {
      entries.push({ name: `bench${String(i).padStart(5, "0")}.dll`, module: "systemDll", bits, version: "10.0.19041.1", serverFile: `bench${i}_${bits}.zip`, archive: true });
    }
  }
  return { files: entries, runtimes: [] };
}

function prepare(root: string, catalogue: Catalogue): { sandbox: Sandbox; hostPaths: string[] } {
  const sandbox = new Sandbox(root);
  sandbox.ensureLayout();
  const folders = systemFolders(64);
  const folderHost = { 64: sandbox.paths.toHostPath(folders[64] as string), 32: sandbox.paths.toHostPath(folders[32] as string) };
  const hostPaths: string[] = [];
  catalogue.files.forEach((file, index) => {
    const host = join(folderHost[file.bits], file.name);
    hostPaths.push(host);
    if (index % MISSING_EVERY !== 0) writeFileSync(host, makePeImage({ bits: file.bits, name: file.name, version: file.version }));
  });
  writeFileSync(join(root, "ProgramData", "dll_scan.db"), JSON.stringify(buildScanDatabase(catalogue, "http://127.0.0.1:1/")));
  return { sandbox, hostPaths };
}

interface ScanFigures {
  ms: number;
  rows: number;
  missing: number;
  maxStallMs: number;
}

/** Runs the work while watching the host loop; answers the work's result and the loop's longest stall in ms. */
async function watchingLoop<T>(work: () => Promise<T>): Promise<{ result: T; maxStallMs: number }> {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const result = await work();
  // A stall at the very end shows only once the loop has turned again.
  await new Promise((done) => setTimeout(done, 5));
  delay.disable();
  return { result, maxStallMs: delay.max / 1e6 };
}

/** The host's IPC dllScan over one scanner of the engine, as a page drives it. */
function hostScanner(engine: ThreadedScanEngine) {
  const registry = new ScanInstanceRegistry({ engine, store: { get: () => "" }, scanDatabasePath: () => "C:\\ProgramData" });
  const key = dllScan(registry, { method: "initScan", data: { value: "CNSystemDllSearch" } }) as string;
  return (method: string) => Promise.resolve(dllScan(registry, { method, data: { key, value: "" } }));
}

type HostScanner = ReturnType<typeof hostScanner>;
/** The result of an answer, read as the page reads it (outside the measured host work: a large answer comes as its JSON text). */
const resultOf = <T>(answer: unknown) => (JSON.parse(JSON.stringify(answer)) as { result: T }).result;

/** One search from start to its last rows through the host's IPC method, polled as a page polls (only more often). */
async function scanOnce(scanner: HostScanner): Promise<ScanFigures> {
  let ms = 0;
  const { result: answers, maxStallMs } = await watchingLoop(async () => {
    const started = performance.now();
    await scanner("startSearch");
    const polls: unknown[] = [];
    let state = 1;
    while (state !== 0 && state !== 2) {
      await new Promise((done) => setTimeout(done, 1));
      polls.push(await scanner("getSearchResult"));
      await scanner("getSearchPrgrs");
      state = ((await scanner("getSearchState")) as { result: number }).result;
    }
    ms = performance.now() - started;
    return polls;
  });
  const rows = answers.flatMap((answer) => resultOf<{ EXIST: number }[]>(answer));
  return { ms, rows: rows.length, missing: rows.filter((r) => r.EXIST === 0).length, maxStallMs };
}

/** A page's socket: ws turns each text it sends into bytes; resolves once the whole message went. */
function pageSocket(): { socket: WebSocket; sent: Promise<number> } {
  let bytes = 0;
  let done: (bytes: number) => void = () => undefined;
  const sent = new Promise<number>((resolve) => (done = resolve));
  const socket = {
    OPEN: 1,
    readyState: 1,
    send(text: string, options?: { fin?: boolean }) {
      bytes += Buffer.from(text).length;
      if (options?.fin !== false) done(bytes);
    },
  };
  return { socket: socket as unknown as WebSocket, sent };
}

interface PollFigures {
  rows: number;
  megabytes: number;
  maxStallMs: number;
}

/** A search left to finish, then one poll of all its rows as the host answers a page: IPC dllScan, then the answer written to the socket. */
async function pagePollOnce(scanner: HostScanner): Promise<PollFigures> {
  const { result, maxStallMs } = await watchingLoop(async () => {
    await scanner("startSearch");
    while (((await scanner("getSearchPrgrs")) as { result: number }).result < 100) await new Promise((done) => setTimeout(done, 5));
    const answer = await scanner("getSearchResult");
    const { socket, sent } = pageSocket();
    sendPieces(socket, encodeMessagePieces({ t: "result", id: 1, ok: true, value: answer }, (error) => ({ t: "result", id: 1, ok: false, error })));
    return { answer, bytes: await sent };
  });
  return { rows: resultOf<unknown[]>(result.answer).length, megabytes: result.bytes / 1024 / 1024, maxStallMs };
}

/** The bare file work the check needs: list the folders, then open, read the header bytes and close each file (a short read gives a small image's size). */
function timeBareWork(hostPaths: string[]): number {
  const head = Buffer.allocUnsafe(4096);
  const started = performance.now();
  for (const folder of new Set(hostPaths.map((path) => dirname(path)))) readdirSync(folder);
  for (const path of hostPaths) {
    let fd: number;
    try {
      fd = openSync(path, "r");
    } catch {
      continue;
    }
    readSync(fd, head, 0, head.length, 0);
    closeSync(fd);
  }
  return performance.now() - started;
}

const RUNS = 5;

interface SizeFigures {
  scanMs: number;
  bareMs: number;
  last: ScanFigures;
  scanStallMs: number;
  poll: PollFigures;
}

async function benchSize(files: number): Promise<SizeFigures> {
  const root = mkdtempSync(join(tmpdir(), "ostrel-bench-engine-"));
  const { sandbox, hostPaths } = prepare(root, benchCatalogue(files));
  const engine = createThreadedScanEngine(sandbox.root, []);
  try {
    const scanner = hostScanner(engine);
    timeBareWork(hostPaths);
    await scanOnce(scanner);
    const bare: number[] = [];
    const scans: ScanFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      bare.push(timeBareWork(hostPaths));
      scans.push(await scanOnce(scanner));
    }
    const polls: PollFigures[] = [];
    for (let run = 0; run < 3; run++) polls.push(await pagePollOnce(scanner));
    return {
      scanMs: median(scans.map((scan) => scan.ms)),
      bareMs: median(bare),
      last: scans[scans.length - 1],
      scanStallMs: Math.max(...scans.map((scan) => scan.maxStallMs)),
      poll: polls.reduce((worst, poll) => (poll.maxStallMs > worst.maxStallMs ? poll : worst)),
    };
  } finally {
    await engine.close();
    rmSync(root, { recursive: true, force: true });
  }
}

const sizes = benchSizes();
const figures: SizeFigures[] = [];
for (const size of sizes) figures.push(await benchSize(size));
const each = (text: (figure: SizeFigures, size: number) => string) => figures.map((figure, index) => text(figure, sizes[index]));
const perFile = (ms: number, files: number) => `${((ms * 1000) / files).toFixed(1)} µs/file`;

printSizedTable("files", sizes, [
  { label: `system-DLL scan (median of ${RUNS})`, values: each((f, n) => `${f.scanMs.toFixed(0)} ms, ${perFile(f.scanMs, n)}`), goal: "grows with the files" },
  { label: "rows found, missing", values: each((f) => `${f.last.rows}, ${f.last.missing}`), goal: "every file" },
  { label: "bare file work (list, open, read head, close)", values: each((f, n) => `${f.bareMs.toFixed(0)} ms, ${perFile(f.bareMs, n)}`), goal: "" },
  { label: "scan / bare file work", values: each((f) => (f.scanMs / f.bareMs).toFixed(2)), goal: `≤ ${RATIO_GOAL}` },
  { label: "longest host loop stall during the scans", values: each((f) => `${f.scanStallMs.toFixed(1)} ms`), goal: `≤ ${STALL_GOAL_MS} ms` },
  { label: "one page poll of all rows (rows, answer size)", values: each((f) => `${f.poll.rows}, ${f.poll.megabytes.toFixed(1)} MB`), goal: "" },
  { label: "longest host loop stall for that answer (worst of 3)", values: each((f) => `${f.poll.maxStallMs.toFixed(1)} ms`), goal: `≤ ${STALL_GOAL_MS} ms` },
]);
