import { describe, expect, it } from "vitest";
import { copyByBitness, type CopyDeps, type CopyRequest } from "./copyByBitness";
import type { ImageBitness } from "./peBitness";

const PAIR = ["C:\\Windows\\SysWOW64\\a.dll", "C:\\Windows\\System32\\a.dll"];
const BASE = "/dl/5f0c";

/** Fake machine: files by name with their bitness ("bad" = not a PE image); moves answer `moveCode`. */
function deps(windowsBits: ImageBitness, bits: Record<string, ImageBitness | "bad" | "other">, moveCode = 0) {
  const moves: [string, string][] = [];
  const copyDeps: CopyDeps = {
    machine: { systemDrive: "C:", is32BitWindows: windowsBits === 32 },
    utility: {
      QV_MoveFile: (source, destination) => {
        moves.push([source, destination]);
        return moveCode;
      },
    },
    ensureFolder: () => undefined,
    readBitness: async (file) => {
      const bit = bits[file];
      if (bit === "bad") throw new Error("不是有效的 DLL 文件");
      return bit === "other" ? undefined : bit;
    },
    readVersion: async () => "10.0.1",
  };
  return { copyDeps, moves };
}

const request = (filePathArr: string[], targetPathArr: string[], extra: Partial<CopyRequest> = {}): CopyRequest => ({
  filePathArr,
  targetPathArr,
  baseFolder: BASE,
  name: "a.dll",
  ...extra,
});

describe("copyByBitness with one file", () => {
  it.each([
    [32, 64, [], "C:\\Windows\\SysWOW64\\a.dll"],
    [32, 32, [], "C:\\Windows\\System32\\a.dll"],
    [64, 64, [], "C:\\Windows\\System32\\a.dll"],
    [64, 32, [], undefined],
    [32, 64, PAIR, "C:\\Windows\\SysWOW64\\a.dll"],
    [64, 64, PAIR, "C:\\Windows\\System32\\a.dll"],
    [64, 64, ["C:\\Windows\\SysWOW64\\b.dll", "C:\\Windows\\System32\\a.dll"], "C:\\Windows\\System32\\b.dll"],
    [32, 64, ["D:\\Game\\a.dll"], "D:\\Game\\a.dll"],
    [64, 32, ["D:\\Game\\bin"], "D:\\Game\\bin\\a.dll"],
    [32, 64, ["D:\\a.dll", "D:\\b.dll"], undefined],
    [32, 64, ["C:\\x\\a.dll", "C:\\y\\a.dll", "C:\\z\\a.dll"], undefined],
  ] as const)("moves a %i-bit image on %i-bit Windows with targets %j to %s", async (bit, windows, targets, destination) => {
    const { copyDeps, moves } = deps(windows, { "/dl/a_1.dll": bit });
    const result = await copyByBitness(copyDeps, request(["/dl/a_1.dll"], [...targets]));
    if (destination === undefined) {
      expect(result).toMatchObject({ status: 0, errorMsg: "修复失败", successPathArr: [] });
      expect(moves).toEqual([]);
    } else {
      expect(result).toMatchObject({ status: 2, errorMsg: "", successPathArr: [destination], childrenArr: [] });
      expect(moves).toEqual([["/dl/a_1.dll", destination]]);
    }
  });

  it.each(["bad", "other"] as const)("fails a system-folder copy of a file whose bitness is %s", async (bit) => {
    const { copyDeps } = deps(64, { "/dl/a.dll": bit });
    expect(await copyByBitness(copyDeps, request(["/dl/a.dll"], []))).toMatchObject({ status: 0, errorMsg: "修复失败" });
  });

  it.each([
    ["a name that leaves the system folder", [], "..\\..\\Users\\Public\\evil.dll"],
    ["a name that leaves a target folder", ["D:\\Game\\bin"], "..\\evil.dll"],
    ["a target pair whose first entry names no file", ["C:\\Windows\\SysWOW64\\..", "C:\\Windows\\System32\\a.dll"], "a.dll"],
    ["an empty name without targets", [], ""],
  ])("fails %s without moving", async (_case, targets, name) => {
    const { copyDeps, moves } = deps(64, { "/dl/a_1.dll": 32 });
    expect(await copyByBitness(copyDeps, request(["/dl/a_1.dll"], targets, { name }))).toMatchObject({ status: 0, errorMsg: "修复失败" });
    expect(moves).toEqual([]);
  });

  it.each([
    [64, 64, "C:\\Program Files\\App\\a.dll", true],
    [64, 32, "C:\\Program Files\\App\\a.dll", false],
    [64, 32, "c:/program files (x86)/App/a.dll", true],
    [64, 64, "C:\\Program Files (x86)\\App\\a.dll", false],
    [64, 32, "C:\\Windows\\System32\\wbem\\a.dll", false],
    [64, 64, "C:\\Windows\\SysWOW64\\a.dll", false],
    [32, 32, "C:\\Windows\\System32\\a.dll", true],
    [32, 32, "C:\\Program Files\\App\\a.dll", true],
    [64, "bad", "C:\\Windows\\System32\\a.dll", false],
    [64, "other", "C:\\Program Files\\App\\a.dll", false],
  ] as const)("on %i-bit Windows moves a file of bitness %s to the one target %s only when the folder expects it: %s", async (windows, bit, target, moved) => {
    const { copyDeps, moves } = deps(windows, { "/dl/a.dll": bit });
    const result = await copyByBitness(copyDeps, request(["/dl/a.dll"], [target]));
    expect(result.status).toBe(moved ? 2 : 0);
    expect(moves).toEqual(moved ? [["/dl/a.dll", target]] : []);
  });

  it("fails without any file", async () => {
    expect(await copyByBitness(deps(64, {}).copyDeps, request([], []))).toMatchObject({ status: 0, errorMsg: "修复失败" });
  });

  it.each([
    [["C:\\Windows\\System32\\CON"], "a.dll"],
    [["C:\\Windows\\System32\\con.dll"], "a.dll"],
    [["D:\\Game\\NUL\\a.dll"], "a.dll"],
    [["D:\\Game\\Aux.Txt"], "a.dll"],
    [["D:\\Game\\com1"], "a.dll"],
    [["D:\\Game\\LPT9.log"], "a.dll"],
    [["D:\\Game\\prn .dll"], "a.dll"],
    [["D:\\Game\\COM3."], "a.dll"],
    [["C:\\Windows\\SysWOW64\\CON", "C:\\Windows\\System32\\CON"], "a.dll"],
    [[], "nul.dll"],
  ])("refuses the device-name target %j (name %s) with a failure, moving nothing", async (targets, name) => {
    const { copyDeps, moves } = deps(64, { "/dl/a_1.dll": 64 });
    expect(await copyByBitness(copyDeps, request(["/dl/a_1.dll"], targets, { name }))).toMatchObject({ status: 0, errorMsg: "修复失败", successPathArr: [] });
    expect(moves).toEqual([]);
  });
});

describe("copyByBitness with several files", () => {
  const x86 = `${BASE}/x86/a.dll`;
  const x64 = `${BASE}/x64/a.dll`;
  const both = { [x86]: 32, [x64]: 64 } as const;

  it.each([
    [64, ["D:\\Game\\a.dll"], undefined, [x64, "D:\\Game\\a.dll"]],
    [32, ["D:\\Game\\a.dll"], undefined, [x86, "D:\\Game\\a.dll"]],
    [64, PAIR, 32, [x86, "C:\\Windows\\SysWOW64\\a.dll"]],
    [64, [], 64, [x64, "C:\\Windows\\System32\\a.dll"]],
    [64, ["C:\\Program Files (x86)\\Game\\a.dll"], undefined, [x86, "C:\\Program Files (x86)\\Game\\a.dll"]],
  ] as const)("on %i-bit Windows with targets %j and wanted bitness %s moves the one fitting file", async (windows, targets, targetBit, move) => {
    const { copyDeps, moves } = deps(windows, both);
    const result = await copyByBitness(copyDeps, request([x86, x64], [...targets], { targetBit }));
    expect(result).toMatchObject({ status: 2, childrenArr: [], successPathArr: [move[1]] });
    expect(moves).toEqual([move]);
  });

  it("offers both images as candidates for the system-folder pair on 64-bit Windows", async () => {
    const { copyDeps, moves } = deps(64, both);
    const result = await copyByBitness(copyDeps, request([x86, x64], PAIR));
    expect(result.status).toBe(3);
    expect(result.childrenArr).toEqual([
      { name: "x86/a.dll", path: x86, targetPath: "C:\\Windows\\SysWOW64\\a.dll", version: "10.0.1", bit: 32 },
      { name: "x64/a.dll", path: x64, targetPath: "C:\\Windows\\System32\\a.dll", version: "10.0.1", bit: 64 },
    ]);
    expect(moves).toEqual([]);
  });

  it("skips 64-bit images on 32-bit Windows", async () => {
    const { copyDeps } = deps(32, both);
    const result = await copyByBitness(copyDeps, request([x86, x64], []));
    expect(result).toMatchObject({ status: 3, childrenArr: [{ path: x86, targetPath: "C:\\Windows\\System32\\a.dll", bit: 32 }] });
  });

  it.each([
    ["a file that is not a PE image", PAIR],
    ["a file that is not a PE image with one target", ["D:\\Game\\a.dll"]],
    ["an unknown target list", ["D:\\a.dll", "D:\\b.dll"]],
  ])("fails on %s", async (_case, targets) => {
    const { copyDeps } = deps(64, { [x86]: 32, [x64]: "bad" });
    expect(await copyByBitness(copyDeps, request([x86, x64], targets))).toMatchObject({ status: 0, errorMsg: "修复失败", childrenArr: [] });
  });
});

describe("the move step", () => {
  it.each([
    [0, 2, "", ["C:\\Windows\\System32\\a.dll"]],
    [80, 2, "", []],
    [2, 0, "系统找不到指定的文件", []],
    [3, 0, "系统找不到指定的路径", []],
    [5, 0, "访问被拒绝", []],
    [1627, 0, "修复失败", []],
  ])("answers QV_MoveFile's %i with status %i", async (code, status, errorMsg, copied) => {
    const { copyDeps } = deps(64, { "/dl/a.dll": 64 }, code);
    const result = await copyByBitness(copyDeps, request(["/dl/a.dll"], []));
    expect(result).toMatchObject({ status, errorMsg, successPathArr: copied });
    if (code === 5) expect(result.errorObj).toEqual({ code: 1, data: { from: "/dl/a.dll", to: "C:\\Windows\\System32\\a.dll" } });
    else expect(result.errorObj).toBeUndefined();
  });
});
