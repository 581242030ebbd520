import { describe, expect, it } from "vitest";
import { isDeviceName, isPlainFileName, namesDevice, safeBaseName } from "./safeBaseName";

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

describe("device names", () => {
  it.each([
    ["CON", true],
    ["con", true],
    ["Nul.txt", true],
    ["aux.tar.gz", true],
    ["PRN.", true],
    ["prn .dll", true],
    ["COM1", true],
    ["com9.dll", true],
    ["LPT1", true],
    ["lpt9.LOG", true],
    ["COM¹", true],
    ["console.dll", false],
    ["com10", false],
    ["lpt", false],
    ["acon.dll", false],
    ["nul_1.dll", false],
  ])("%j is a device name: %s", (name, device) => {
    expect(isDeviceName(name)).toBe(device);
    expect(safeBaseName(name, "row-7")).toBe(device ? "row-7" : name);
  });

  it.each([
    ["C:\\Windows\\System32\\CON", true],
    ["C:\\Windows\\CON\\a.dll", true],
    ["/home/u/Downloads/FerrowinHalvoLy/aux/a.dll", true],
    ["C:\\Windows\\System32\\a.dll", false],
    ["C:\\Windows\\Console\\a.dll", false],
  ])("the path %j names a device: %s", (path, device) => {
    expect(namesDevice(path)).toBe(device);
  });
});
