import { describe, expect, it } from "vitest";
import { isPlainFileName, safeBaseName } from "./safeBaseName";

describe("safeBaseName", () => {
  it.each([
    ["a.dll", "a.dll"],
    ["..\\..\\evil.dll", "evil.dll"],
    ["../x", "x"],
    ["a:b?.dll", "ab.dll"],
    ["..", "row-7"],
    ["  .hidden. ", "hidden"],
    ["nul.txt", "row-7"],
    ["tab\there.dll", "tabhere.dll"],
  ])("reduces %j to %j", (name, safe) => {
    expect(safeBaseName(name, "row-7")).toBe(safe);
  });
});

describe("isPlainFileName", () => {
  it.each([
    ["a.dll", true],
    ["", false],
    ["..", false],
    ["..\\..\\Users\\Public\\evil.dll", false],
    ["sub/a.dll", false],
    ["C:a.dll", false],
    ["a.dll ", false],
    ["con.dll", false],
  ])("%j is a plain file name: %s", (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});
