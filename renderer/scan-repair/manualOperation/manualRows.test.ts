/*
 * Checks the pure row helpers of the manual repair page, without mounting a component or calling
 * the engine. Engine rows are faked by a factory, turned into result rows by buildManualResultRow
 * and then handed to the recommendation, so that part runs on rows built the way the page's own
 * are. The name filter, the state texts and the folder lookup are checked as plain tables of input
 * and expected output.
 */
import { describe, expect, it } from "vitest";
import type { DllScanRow } from "../../shell/records/engineRows";
import { buildManualResultRow, cleanDllName, folderToOpen, recommendRow, stateText, type ManualResultRow } from "./manualRows";

const engineRow = (name: string, extra: Partial<DllScanRow> = {}): DllScanRow => ({
  FILENAME: name, EXIST: 0, FILEPATH: `C:\\Windows\\System32\\${name}`, ACTION: ["copy"], DOWNLOAD: `${name}.zip`, FILEVERSION: "1.0.0.1", CURRENT_BITS: 64, ...extra,
});

describe("the DLL name box", () => {
  it.each([
    ["msvcp140.dll!!", "msvcp140.dll"],
    ["d3d 9", "d3d9"],
    ["缺少 组件.dll", "缺少组件.dll"],
    ["a_b-c[1].dll", "a_b-c[1].dll"],
    ["C:\\Windows\\x.dll", "CWindowsx.dll"],
    ["ｍｓｖｃｐ。dll", "dll"],
    ["", ""],
  ])("keeps %j as %j", (typed, kept) => {
    // Full-width letters and the ideographic full stop fall outside the permitted ranges, so of
    // that input just the ASCII "dll" remains.
    expect(cleanDllName(typed)).toBe(kept);
  });
});

describe("the recommended row", () => {
  const rowsNamed = (names: string[]) => names.map((name) => buildManualResultRow(engineRow(name), ""));
  // A star marks the recommended row, so one list of strings checks both the order and the flag.
  const shown = (rows: ManualResultRow[]) => rows.map((row) => (row.recommend ? `*${row.name}` : row.name));

  it.each([
    ["msvcp140.dll", ["MSVCP140.dll", "msvcp140_1.dll", "api-msvcp140.dll"], ["*MSVCP140.dll", "msvcp140_1.dll", "api-msvcp140.dll"]],
    ["msvcp140.dll", ["xmsvcp140.dll.bak", "msvcp140.dll"], ["*msvcp140.dll", "xmsvcp140.dll.bak"]],
    ["msvcp140.dll", ["other.dll", "msvcp140_1.dll", "msvcp140.dll", "c.dll"], ["*msvcp140.dll", "msvcp140_1.dll", "other.dll", "c.dll"]],
    ["msvcp140.dll", ["zzzzzzzzzzzz", "msvcp140_1.dll"], ["*zzzzzzzzzzzz", "msvcp140_1.dll"]],
    ["abc", ["abcd", "xabc"], ["*abcd", "xabc"]],
    ["abc", ["only.dll"], ["*only.dll"]],
    ["abc", [], []],
  ])("searching %s in %j gives %j", (searched, names, expected) => {
    // recommendRow changes the array in place and returns nothing, so the same array is read
    // afterwards. With "other.dll" first (length difference 3), the best index moves to 1
    // (difference 2), then to 2 (difference 0), and rows 0 and 2 swap.
    const rows = rowsNamed(names);
    recommendRow(rows, searched);
    expect(shown(rows)).toEqual(expected);
  });
});

describe("a result row", () => {
  it("reads the engine's fields, with defaults for those it lacks", () => {
    // Without EXIST the comparison with 1 fails, which gives state 0.
    const row = buildManualResultRow({ FILENAME: "a.dll", DOWNLOAD: "ref" } as DllScanRow, "");
    expect(row).toMatchObject({ name: "a.dll", state: 0, location: "", copy: false, reg: false, install: false, installArgs: [], version: "-", SystemDigits: "-" });
    expect(buildManualResultRow(engineRow("b.dll", { EXIST: 1, ACTION: ["copy", "reg"], CURRENT_BITS: 32 }), "")).toMatchObject({ state: 1, reg: true, SystemDigits: "32位" });
    expect(buildManualResultRow(engineRow("c.dll", { ACTION: ["install -args /q"] }), "")).toMatchObject({ copy: true, install: true, installArgs: [] });
  });

  it("goes beside a chosen program, under a name that cannot leave its folder", () => {
    expect(buildManualResultRow(engineRow("x.dll"), "C:\\Games\\Jianghu\\Jianghu.exe").location).toEqual(["C:\\Games\\Jianghu\\x.dll"]);
    // The separators and leading dots are gone from the name before it is joined to the program's
    // folder.
    expect(buildManualResultRow(engineRow("..\\..\\Windows\\x.dll"), "C:\\Games\\a.exe").location).toEqual(["C:\\Games\\Windowsx.dll"]);
  });

  // Codes 4 and 6 have no text of their own and take the fallback.
  it.each([
    [0, "缺失"],
    [1, "完整"],
    [2, "修复中"],
    [3, "修复成功"],
    [4, "修复失败"],
    [6, "修复失败"],
  ] as const)("state %i reads %s", (state, text) => {
    expect(stateText(state)).toBe(text);
  });

  it.each([
    ["C:\\Windows\\System32\\a.dll", "C:\\Windows\\System32"],
    ["C:\\Games\\Jianghu", "C:\\Games\\Jianghu"],
    ["", ""],
    [undefined, ""],
  ])("opens the folder of %j: %j", (path, folder) => {
    // A last segment without a dot counts as a folder and is returned whole.
    expect(folderToOpen(path)).toBe(folder);
  });
});
