import { describe, expect, it } from "vitest";
import type { RuntimeLibraryEntry } from "../../shell/api";
import type { DllScanRow } from "../../shell/records/engineRows";
import { installArgumentsOf } from "../../shell/records/scanItem";
import { buildLibraryItem, engineRowOf, InitStatus, percentOf } from "./libraryItem";

const entry = (own: Partial<RuntimeLibraryEntry> = {}): RuntimeLibraryEntry => ({
  id: 201,
  runtime_library_name: "Microsoft Visual C++ 2015-2022 Redistributable (x64)",
  runtime_library_size: 25397512,
  runtime_library_logo: "",
  runtime_library_url: "http://127.0.0.1:9/runtimeLibrary/VC_redist.x64_14.38.33135.exe",
  ...own,
});

const row = (own: Partial<DllScanRow> = {}): DllScanRow => ({
  FILENAME: "Microsoft Visual C++ 2015-2022 Redistributable (x64)",
  EXIST: 0,
  ACTION: ["install -args /install /quiet /norestart"],
  DOWNLOAD: "",
  SYSSUPPORT: 1,
  ...own,
});

const FOLDER = "/home/u/Downloads/FerrowinHalvoLy/libraryInstall";
const downloaded = `${FOLDER}/Microsoft Visual C++ 2015-2022 Redistributable (x64).exe`;

describe("runtime-library items", () => {
  it.each([
    ["no ACTION", undefined, []],
    ["no install entry", ["copy", "reg"], []],
    ["an install command", ["install -args /q /norestart"], ["/q", "/norestart"]],
    ["the first install entry of several", ["copy", "install -args /quiet", "install -args /q"], ["/quiet"]],
    ["pieces that mention install", ["install -args /install /log=install.log /quiet"], ["/quiet"]],
    ["runs of blanks", ["  install   -args\t/q   /norestart "], ["/q", "/norestart"]],
    ["an install command without arguments", ["install -args"], []],
  ])("reads the installer's arguments of %s", (_case, actions, args) => {
    expect(installArgumentsOf(actions)).toEqual(args);
  });

  it.each([
    ["not installed", { EXIST: 0 as const }, [], InitStatus.notInstalled],
    ["installed", { EXIST: 1 as const }, [], InitStatus.installed],
    ["installed, its installer downloaded too", { EXIST: 1 as const }, [downloaded], InitStatus.installed],
    ["downloaded", { EXIST: 0 as const }, [downloaded], InitStatus.downloaded],
    ["unsupported though installed", { EXIST: 1 as const, SYSSUPPORT: 0 }, [], InitStatus.unsupported],
    ["unsupported though downloaded", { EXIST: 0 as const, SYSSUPPORT: 0 }, [downloaded], InitStatus.unsupported],
    ["supported when SYSSUPPORT is missing", { EXIST: 0 as const, SYSSUPPORT: undefined }, [], InitStatus.notInstalled],
  ])("sets the scan's status of an entry that is %s", (_case, own, files, initStatus) => {
    expect(buildLibraryItem(entry(), row(own), files).initStatus).toBe(initStatus);
  });

  it.each([
    ["the file of this entry's download", downloaded, downloaded],
    ["an unfinished download", `${downloaded}.part`, ""],
    ["a file whose name only contains the entry's name", `${FOLDER}/Microsoft Visual C++ 2015-2022 Redistributable (x64) old.exe`, ""],
    ["the name with another extension", `${FOLDER}/Microsoft Visual C++ 2015-2022 Redistributable (x64).msi`, ""],
    ["a Windows path", "C:\\Users\\u\\Downloads\\FerrowinHalvoLy\\libraryInstall\\Microsoft Visual C++ 2015-2022 Redistributable (x64).exe", "C:\\Users\\u\\Downloads\\FerrowinHalvoLy\\libraryInstall\\Microsoft Visual C++ 2015-2022 Redistributable (x64).exe"],
  ])("takes as downloaded %s", (_case, file, downloadPath) => {
    expect(buildLibraryItem(entry(), row(), [file]).downloadPath).toBe(downloadPath);
  });

  it("builds an idle item with a fresh download id and the entry's fields", () => {
    const item = buildLibraryItem(entry(), row(), []);
    expect(item).toMatchObject({ id: 201, size: 25397512, status: 0, installArgs: ["/quiet", "/norestart"], downloadPath: "", download: { progress: 0, speed: 0, status: 1 } });
    expect(item.downloadId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(buildLibraryItem(entry(), row(), []).downloadId).not.toBe(item.downloadId);
  });

  it("finds the engine row of an entry by its name, whatever the letter case", () => {
    const rows = [row({ FILENAME: "OpenAL" }), row({ FILENAME: "MICROSOFT VISUAL C++ 2015-2022 REDISTRIBUTABLE (X64)" })];
    expect(engineRowOf(entry(), rows)).toBe(rows[1]);
    expect(engineRowOf(entry({ runtime_library_name: "Unknown" }), rows)).toBeUndefined();
  });

  it.each([
    [0, 0],
    [0.5, 50],
    [0.999, 99],
    [1, 100],
    [1.2, 100],
    ["0.25", 25],
    [undefined, 0],
  ])("shows the fraction %s as %s percent", (fraction, percent) => {
    expect(percentOf(fraction)).toBe(percent);
  });
});
