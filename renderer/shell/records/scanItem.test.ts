import { describe, expect, it } from "vitest";
import type { DllScanRow } from "./engineRows";
import { buildScanItem, targetPathList } from "./scanItem";

function row(fields: Partial<DllScanRow>): DllScanRow {
  return { FILENAME: "msvcp140.dll", EXIST: 0, DOWNLOAD: "http://127.0.0.1/msvcp140.7z", ...fields };
}

describe("buildScanItem", () => {
  it.each([
    { title: "no ACTION", fields: {}, copy: false, reg: false, install: false, installArgs: [] },
    { title: "copy and reg", fields: { ACTION: ["copy", "reg"] }, copy: true, reg: true, install: false, installArgs: [] },
    { title: "an install command", fields: { ACTION: ["install -args /quiet"] }, copy: true, reg: false, install: true, installArgs: ["/quiet"] },
    { title: "install arguments with a double blank", fields: { ACTION: ["install -args /q  /norestart"] }, copy: true, reg: false, install: true, installArgs: ["/q", "/norestart"] },
    { title: "a command with leading and trailing blanks", fields: { ACTION: [" install  -args\t/q "] }, copy: true, reg: false, install: true, installArgs: ["/q"] },
    { title: "an install command without arguments", fields: { ACTION: ["install -args"] }, copy: true, reg: false, install: true, installArgs: [] },
    { title: "arguments that mention install", fields: { ACTION: ["install -args /install /log=install.log /quiet"] }, copy: true, reg: false, install: true, installArgs: ["/quiet"] },
  ])("reads the repair actions of $title", ({ fields, copy, reg, install, installArgs }) => {
    const item = buildScanItem(row(fields));
    expect({ copy: item.copy, reg: item.reg, install: item.install, installArgs: item.installArgs }).toEqual({ copy, reg, install, installArgs });
  });

  it.each([
    { title: "a single path", FILEPATH: "C:\\Windows\\System32\\msvcp140.dll", location: "C:\\Windows\\System32\\msvcp140.dll", targets: ["C:\\Windows\\System32\\msvcp140.dll"] },
    { title: "a list of paths", FILEPATH: ["C:\\a.dll", "C:\\b.dll"], location: ["C:\\a.dll", "C:\\b.dll"], targets: ["C:\\a.dll", "C:\\b.dll"] },
    { title: "an empty path", FILEPATH: "", location: "", targets: [] },
    { title: "no path", FILEPATH: undefined, location: "", targets: [] },
  ])("keeps $title as location and as repair targets", ({ FILEPATH, location, targets }) => {
    const item = buildScanItem(row({ FILEPATH }));
    expect(item.location).toEqual(location);
    expect(targetPathList(item.location)).toEqual(targets);
  });

  it("makes a missing row selected and repairable and a present row neither", () => {
    const missing = buildScanItem(row({ EXIST: 0 }));
    const present = buildScanItem(row({ EXIST: 1 }));
    expect([missing.state, missing.selected, present.state, present.selected]).toEqual([0, true, 1, false]);
    expect(missing.id).not.toBe(present.id);
    expect(missing.download).toEqual({ status: 0, progress: 0, filePath: "" });
    expect(missing.downloadLink).toBe("http://127.0.0.1/msvcp140.7z");
  });
});
