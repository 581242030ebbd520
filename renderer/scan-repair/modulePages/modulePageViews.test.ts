import { describe, expect, it } from "vitest";
import { buildScanItem } from "../../shell/records/scanItem";
import { joinPath, linkFileName, savedFileName } from "./fileNames";
import { splitName } from "../../shell/widgets";
import { isWholeState, showsCheckBox } from "./moduleTableView";

describe("file names of a module page's downloads", () => {
  it.each([
    ["aclui.dll", "http://h/files/aclui.zip", "aclui.dll.zip"],
    ["aclui.dll", "http://h/files/aclui.zip?sig=a.b.exe", "aclui.dll.zip"],
    ["setup.exe", "http://h/files/setup.exe", "setup.exe"],
    ["pack.ZIP", "http://h/files/x.zip", "pack.ZIP"],
    ["a.zip.dll", "http://h/files/x.zip", "a.dll.zip"],
    ["readme", "http://h/files/readme", "readme"],
    ["../evil.dll", "http://h/files/x.zip", "evil.dll.zip"],
  ])("saves %s from %s as %s", (name, link, saved) => {
    expect(savedFileName(name, link, "row-id")).toBe(saved);
  });

  it.each([
    ["http://h/files/d3dx9_43.zip?v=1", "d3dx9_43.zip"],
    ["http://h/files/a%20b.zip", "a b.zip"],
    ["http://h/", "row-id"],
  ])("names the repair download of %s %s", (link, name) => {
    expect(linkFileName(link, "row-id")).toBe(name);
  });

  it.each([
    ["/home/u/userData", ["Download", "systemDll", "a.zip"], "/home/u/userData/Download/systemDll/a.zip"],
    ["C:\\Users\\u\\AppData", ["Download", "a.zip"], "C:\\Users\\u\\AppData\\Download\\a.zip"],
    ["/home/u/", ["a.zip"], "/home/u/a.zip"],
  ])("joins %s with %j", (folder, parts, joined) => {
    expect(joinPath(folder, ...parts)).toBe(joined);
  });
});

describe("module table cells", () => {
  it.each([
    ["vcruntime140.dll", "vcruntime", "140.dll"],
    ["abc.dll", "", "abc.dll"],
    ["a.dll", "", "a.dll"],
  ])("splits %s before its last 7 characters", (name, head, tail) => {
    expect(splitName(name)).toEqual({ head, tail });
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
    [4, false],
    [5, true],
  ] as const)("row state %i is shown as whole (完整): %s", (state, whole) => {
    expect(isWholeState(state)).toBe(whole);
  });

  it.each([
    [0, "scanComplete", true],
    [4, "repairing", true],
    [1, "scanComplete", false],
    [3, "scanComplete", false],
    [5, "scanComplete", false],
    [0, "repairComplete", false],
    [0, "scanning", false],
  ] as const)("row state %i in %s shows a check box: %s", (state, phase, shown) => {
    const row = { ...buildScanItem({ FILENAME: "a.dll", EXIST: 0, DOWNLOAD: "" }), state };
    expect(showsCheckBox(phase, row)).toBe(shown);
  });
});
