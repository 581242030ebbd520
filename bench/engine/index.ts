// A full system-DLL scan of a sandbox with 5,000 system files, against a bare stat of the same
// files in the same run. Prints both wall times and their ratio.
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildScanDatabase, type Catalogue, type CatalogueFile } from "../../platform/windows/catalogue";
import { createScanEngine, systemFolders } from "../../platform/windows/engine";
import { makePeImage } from "../../platform/windows/pe";
import { Sandbox } from "../../platform/windows/sandbox";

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

function timeScan(sandbox: Sandbox): { ms: number; rows: number; missing: number } {
  const engine = createScanEngine(sandbox, { pace: "manual", unitsPerStep: 500 });
  engine.createINodeObj("CNGrobalInstance").cmd("QV_InitGrobal", "C:\\ProgramData");
  const scanner = engine.createINodeObj("CNSystemDllSearch");
  const started = performance.now();
  scanner.cmd("QV_StartSearch", "");
  let rows: { EXIST: number }[] = [];
  let state = 1;
  while (state !== 0 && state !== 2) {
    engine.step();
    rows = rows.concat((JSON.parse(scanner.cmd("QV_GetSearchResult", "")) as { result: { EXIST: number }[] }).result);
    scanner.cmd("QV_GetSearchPrgrs", "");
    state = (JSON.parse(scanner.cmd("QV_GetSearchState", "")) as { result: number }).result;
  }
  const ms = performance.now() - started;
  engine.close();
  return { ms, rows: rows.length, missing: rows.filter((r) => r.EXIST === 0).length };
}

function timeStat(hostPaths: string[]): number {
  const started = performance.now();
  for (const path of hostPaths) statSync(path, { throwIfNoEntry: false });
  return performance.now() - started;
}

const root = mkdtempSync(join(tmpdir(), "ostrel-bench-engine-"));
try {
  const { sandbox, hostPaths } = prepare(root, benchCatalogue());
  timeStat(hostPaths);
  const scan = timeScan(sandbox);
  const stat = timeStat(hostPaths);
  console.log(`系统DLL全量扫描：${scan.ms.toFixed(1)} ms（${scan.rows} 行，缺失 ${scan.missing}）`);
  console.log(`同一批文件的 stat：${stat.toFixed(1)} ms`);
  console.log(`比值（扫描 / stat）：${(scan.ms / stat).toFixed(1)}`);
} finally {
  rmSync(root, { recursive: true, force: true });
}
