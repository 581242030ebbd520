// A full system-DLL scan of a sandbox with 5,000 system files, against the bare file work the
// check needs on the same files in the same run. Prints both wall times, their ratio and the
// host loop's longest stall during the scan. Both are warmed up once, then timed in turns.
import { closeSync, mkdtempSync, openSync, readdirSync, readSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { buildScanDatabase, type Catalogue, type CatalogueFile } from "../../platform/windows/catalogue";
import { createThreadedScanEngine, systemFolders } from "../../platform/windows/engine";
import { makePeImage } from "../../platform/windows/pe";
import { Sandbox } from "../../platform/windows/sandbox";
import type { INodeObj } from "../../main/platform/scanEngine";
import { median } from "../median";

const FILES = 5000;
const MISSING_EVERY = 50;

function benchCatalogue(): Catalogue {
  const files: CatalogueFile[] = [];
  for (let i = 0; i < FILES / 2; i++) {
    for (const bits of [64, 32] as const) {
      files.push({ name: `bench${String(i).padStart(4, "0")}.dll`, module: "systemDll", bits, version: "10.0.19041.1", serverFile: `bench${i}_${bits}.zip`, archive: true });
    }
  }
  return { files, runtimes: [] };
}

function prepare(root: string, catalogue: Catalogue): { sandbox: Sandbox; hostPaths: string[] } {
  const sandbox = new Sandbox(root);
  sandbox.ensureLayout();
  const folders = systemFolders(64);
  const folderHost = { 64: sandbox.paths.toHostPath(folders[64] as string), 32: sandbox.paths.toHostPath(folders[32] as string) };
  const hostPaths: string[] = [];
  const started = performance.now();
  catalogue.files.forEach((file, index) => {
    const host = join(folderHost[file.bits], file.name);
    hostPaths.push(host);
    if (index % MISSING_EVERY !== 0) writeFileSync(host, makePeImage({ bits: file.bits, name: file.name, version: file.version }));
  });
  console.log(`生成 ${FILES} 个PE文件：${(performance.now() - started).toFixed(0)} ms`);
  writeFileSync(join(root, "ProgramData", "dll_scan.db"), JSON.stringify(buildScanDatabase(catalogue, "http://127.0.0.1:1/")));
  return { sandbox, hostPaths };
}

interface ScanFigures {
  ms: number;
  rows: number;
  missing: number;
  maxStallMs: number;
}

/** One search from start to its last rows, polled as a page polls (only more often), with the host loop's longest stall. */
async function scanOnce(scanner: INodeObj): Promise<ScanFigures> {
  const query = <T>(command: string) => (JSON.parse(scanner.cmd(command, "")) as { result: T }).result;
  const delay = monitorEventLoopDelay({ resolution: 1 });
  const started = performance.now();
  delay.enable();
  scanner.cmd("QV_StartSearch", "");
  const rows: { EXIST: number }[] = [];
  let state = 1;
  while (state !== 0 && state !== 2) {
    await new Promise((done) => setTimeout(done, 1));
    rows.push(...query<{ EXIST: number }[]>("QV_GetSearchResult"));
    query("QV_GetSearchPrgrs");
    state = query<number>("QV_GetSearchState");
  }
  const ms = performance.now() - started;
  delay.disable();
  return { ms, rows: rows.length, missing: rows.filter((r) => r.EXIST === 0).length, maxStallMs: delay.max / 1e6 };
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

const root = mkdtempSync(join(tmpdir(), "ostrel-bench-engine-"));
const { sandbox, hostPaths } = prepare(root, benchCatalogue());
const engine = createThreadedScanEngine(sandbox.root, []);
try {
  engine.createINodeObj("CNGrobalInstance").cmd("QV_InitGrobal", "C:\\ProgramData");
  const scanner = engine.createINodeObj("CNSystemDllSearch");
  timeBareWork(hostPaths);
  await scanOnce(scanner);
  const bare: number[] = [];
  const scans: ScanFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    bare.push(timeBareWork(hostPaths));
    scans.push(await scanOnce(scanner));
  }
  const scanMs = median(scans.map((scan) => scan.ms));
  const bareMs = median(bare);
  const last = scans[scans.length - 1];
  console.log(`系统DLL全量扫描（${RUNS} 次中位数）：${scanMs.toFixed(1)} ms（${last.rows} 行，缺失 ${last.missing}）`);
  console.log(`同一批文件的基本文件操作（列目录、打开、读头部、关闭）：${bareMs.toFixed(1)} ms`);
  console.log(`比值（扫描 / 基本文件操作）：${(scanMs / bareMs).toFixed(2)}（目标 ≤ 1.5）`);
  console.log(`扫描期间主线程最长停顿：${Math.max(...scans.map((scan) => scan.maxStallMs)).toFixed(1)} ms（目标 ≤ 20）`);
} finally {
  await engine.close();
  rmSync(root, { recursive: true, force: true });
}
