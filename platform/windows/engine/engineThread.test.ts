/*
 * Runs the threaded engine against a real worker and a temporary sandbox, both made anew for each
 * test. A test that searches first writes a database, names it through CNGrobalInstance, then
 * starts a scanner and polls it from the host's side. The cases cover plain polling, an answer
 * split into pieces, and failures that must cross the thread boundary as the right error or state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CatalogueFile } from "../catalogue";
import { makeTestSandbox } from "../sandbox/testSandbox";
import { DATABASE_FOLDER, putDatabase, putImage, result } from "./engineTestKit";
import { createThreadedScanEngine, type ThreadedScanEngine } from "./engineThread";
import { ANSWER_PIECE_CHARS } from "./engineThreadWire";
import { UnknownEngineCallError } from "./scanEngine";

const FILES = 300;
const file = (index: number): CatalogueFile => ({
  name: `f${index}.dll`, module: "systemDll", bits: 64, version: "10.0.19041.1", serverFile: `f${index}.zip`, archive: true,
});

let sandbox: ReturnType<typeof makeTestSandbox>;
let engine: ThreadedScanEngine;

beforeEach(() => {
  sandbox = makeTestSandbox();
  engine = createThreadedScanEngine(sandbox.root, []);
});
// The thread is ended before its sandbox is removed, so no search is still reading files that are
// being deleted.
afterEach(async () => {
  await engine.close();
  sandbox.remove();
});

const nextTurn = () => new Promise((done) => setTimeout(done, 2));

describe("scan engine on its own thread", () => {
  it("runs a search by itself and hands over every row across polls, then state 0", async () => {
    const files = Array.from({ length: FILES }, (_, i) => file(i));
    putDatabase(sandbox, { files, runtimes: [] });
    // Indexes divisible by 3 get no file: of 300 entries, 0, 3 and so on up to 297 are absent,
    // which makes the 100 rows with EXIST 0 expected below.
    files.forEach((f, i) => i % 3 !== 0 && putImage(sandbox, `C:\\Windows\\System32\\${f.name}`, { bits: 64 }));
    engine.createINodeObj("CNGrobalInstance").cmd("QV_InitGrobal", DATABASE_FOLDER);
    const scanner = engine.createINodeObj("CNSystemDllSearch");
    expect(result(scanner, "QV_StartSearch")).toBe(0);

    const rows: { EXIST: number }[] = [];
    let state = 1;
    while (state === 1) {
      await nextTurn();
      rows.push(...result<{ EXIST: number }[]>(scanner, "QV_GetSearchResult"));
      state = result<number>(scanner, "QV_GetSearchState");
    }
    expect(state).toBe(0);
    expect(rows).toHaveLength(FILES);
    expect(rows.filter((r) => r.EXIST === 0)).toHaveLength(FILES / 3);
    expect(result(scanner, "QV_GetSearchPrgrs")).toBe(100);
  });

  it("hands a large answer over in pieces, the same text the engine answers", async () => {
    const files = Array.from({ length: 3000 }, (_, i) => file(i));
    putDatabase(sandbox, { files, runtimes: [] });
    engine.createINodeObj("CNGrobalInstance").cmd("QV_InitGrobal", DATABASE_FOLDER);
    const scanner = engine.createINodeObj("CNSystemDllSearch");
    expect(JSON.parse((await scanner.cmdInPieces!("QV_StartSearch", "")).join(""))).toEqual({ result: 0 });
    // Polls progress alone and leaves the rows untaken, so that one call has all 3000 to hand
    // over.
    while (result<number>(scanner, "QV_GetSearchPrgrs") < 100) await nextTurn();

    const pieces = await scanner.cmdInPieces!("QV_GetSearchResult", "");
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.every((piece) => piece.length <= ANSWER_PIECE_CHARS)).toBe(true);
    // A piece can end in the middle of a row, so the text is parsed only once joined.
    const rows = (JSON.parse(pieces.join("")) as { result: { FILENAME: string }[] }).result;
    expect(rows.map((row) => row.FILENAME)).toEqual(files.map((f) => f.name));
    expect(result(scanner, "QV_GetSearchResult")).toEqual([]);
    await expect(scanner.cmdInPieces!("QV_NoSuchCommand", "")).rejects.toThrow(UnknownEngineCallError);
  });

  it("answers an unknown class or command with the engine's own error", () => {
    // An error's class does not survive the message between threads; the host rebuilds it from the
    // reply's unknownCall flag.
    expect(() => engine.createINodeObj("CNNoSuchSearch")).toThrow(UnknownEngineCallError);
    const scanner = engine.createINodeObj("CNSystemDllSearch");
    expect(() => scanner.cmd("QV_NoSuchCommand", "")).toThrow(/不支持命令/);
  });

  it("reports a search that cannot start through its error state", () => {
    const scanner = engine.createINodeObj("CNSystemDllSearch");
    // Without QV_InitGrobal there is no database path, and starting answers state 2 instead of
    // throwing.
    expect(result(scanner, "QV_StartSearch")).toBe(2);
    expect(result(scanner, "QV_GetLastError")).toMatch(/未初始化/);
  });
});
