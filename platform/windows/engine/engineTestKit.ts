// Small machines and polling loops for the engine's tests.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { buildScanDatabase, type Catalogue } from "../catalogue";
import { makePeImage, type PeImageSpec } from "../pe";
import type { Sandbox } from "../sandbox";
import type { INodeObj } from "../../../main/platform/scanEngine";
import type { ScanEngineStandIn } from "./scanEngine";

export const TEST_DOWNLOAD_BASE = "http://127.0.0.1:4100/";
/**
 * A folder without a file name: the engine's context appends the database's file name to it.
 * putDatabase writes there and initEngine names it by default, so the two work together without
 * arguments.
 */
export const DATABASE_FOLDER = "C:\\ProgramData\\FerrowinHalvoLy";

export function putFile(sandbox: Sandbox, windowsPath: string, bytes: Uint8Array | string): void {
  const host = sandbox.paths.toHostPath(windowsPath);
  mkdirSync(dirname(host), { recursive: true });
  writeFileSync(host, bytes);
}

/**
 * The spec is spread last, so it overrides the 64-bit default and the name taken from the path's
 * last part: C:\Windows\System32\a.dll gives a.dll.
 */
export function putImage(sandbox: Sandbox, windowsPath: string, spec: Partial<PeImageSpec> = {}): void {
  putFile(sandbox, windowsPath, makePeImage({ bits: 64, name: windowsPath.split("\\").pop(), ...spec }));
}

export function putDatabase(sandbox: Sandbox, catalogue: Catalogue): void {
  putFile(sandbox, `${DATABASE_FOLDER}\\dll_scan.db`, JSON.stringify(buildScanDatabase(catalogue, TEST_DOWNLOAD_BASE)));
}

export function initEngine(engine: ScanEngineStandIn, path = DATABASE_FOLDER): void {
  engine.createINodeObj("CNGrobalInstance").cmd("QV_InitGrobal", path);
}

/**
 * T is a cast that nothing checks at run time; the answer only has to be JSON with a result field.
 */
export function result<T = unknown>(obj: INodeObj, command: string, text = ""): T {
  return (JSON.parse(obj.cmd(command, text)) as { result: T }).result;
}

export interface PollTrace {
  /** Rows of each poll that gave any. */
  batches: Record<string, unknown>[][];
  rows: Record<string, unknown>[];
  /**
   * One entry per poll, with or without rows, so this can be longer than batches.
   */
  progress: number[];
  state: number;
}

/** Steps the engine and polls result, progress and state as a page would, until state 0 or 2. */
export function pollToEnd(engine: ScanEngineStandIn, obj: INodeObj, maxPolls = 500): PollTrace {
  const trace: PollTrace = { batches: [], rows: [], progress: [], state: 1 };
  for (let i = 0; i < maxPolls; i++) {
    engine.step();
    const rows = result<Record<string, unknown>[]>(obj, "QV_GetSearchResult");
    trace.progress.push(result<number>(obj, "QV_GetSearchPrgrs"));
    trace.state = result<number>(obj, "QV_GetSearchState");
    if (rows.length > 0) trace.batches.push(rows);
    trace.rows.push(...rows);
    // Checked after the rows are stored, so those of the last poll are kept in the trace.
    if (trace.state === 0 || trace.state === 2) return trace;
  }
  // A search still running after maxPolls rounds fails its test instead of looping forever.
  throw new Error("search never ended");
}
