import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { catalogue } from "../catalogue";
import { makePeImage } from "../pe";
import { Sandbox } from "../sandbox/sandbox";
import { uninstallKeyPath } from "../seed";
import { createProgramRunner, makeTestInstaller } from ".";

let home: string;
let sandbox: Sandbox;

/**
 * The sandbox root plays drive C:, so "Windows/System32/good.dll" is C:\Windows\System32\good.dll
 * to the programs.
 */
function machineFile(windowsRelative: string, bytes: Buffer): string {
  const path = join(sandbox.root, windowsRelative);
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, bytes);
  return path;
}

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), "ostrel-programs-"));
  sandbox = new Sandbox(join(home, "sandbox"));
  sandbox.ensureLayout();
});

afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * Built on each call, because beforeEach replaces the sandbox and a runner keeps the one it was
 * given.
 */
const runner = () => createProgramRunner(sandbox, { hostRoots: [home] });

describe("regsvr32", () => {
  it("registers a DLL of the machine and records it under its Windows path", async () => {
    machineFile("Windows/System32/good.dll", makePeImage({ bits: 64 }));
    // GOOD.dll must find good.dll, and the record then carries the spelling on disk.
    const run = await runner().run("regsvr32", ["/s", "C:\\Windows\\System32\\GOOD.dll"]);
    expect(run.exitCode).toBe(0);
    expect(sandbox.readRecords("regsvr32")).toEqual([{ path: "C:\\Windows\\System32\\good.dll", silent: true }]);
  });

  // A failed header read and headers that do not say DLL both end in 3, before the record is
  // appended.
  it.each([
    ["a file that is not a PE image", Buffer.from("not a dll")],
    ["an executable", makePeImage({ bits: 32, kind: "exe" })],
  ])("fails with 3 on %s", async (_case, bytes) => {
    machineFile("Windows/System32/bad.dll", bytes);
    const run = await runner().run("regsvr32", ["/s", "C:\\Windows\\System32\\bad.dll"]);
    expect(run.exitCode).toBe(3);
    expect(sandbox.readRecords("regsvr32")).toEqual([]);
  });
});

describe("powershell", () => {
  const query = "[System.Diagnostics.FileVersionInfo]::GetVersionInfo($env:VERSION_FILE).ProductVersion";

  it("prints the product version of the file named by the environment variable", async () => {
    // Lies beside the sandbox, so it is accepted only because home is a host root.
    const file = join(home, "Download", "x", "v.dll");
    mkdirSync(join(file, ".."), { recursive: true });
    writeFileSync(file, makePeImage({ bits: 32, version: { fileVersion: "1.2.3.4", productVersion: "1.2.3.5" } }));
    const run = await runner().run("powershell", ["-NoProfile", "-Command", query], { env: { VERSION_FILE: file } });
    expect(run).toMatchObject({ exitCode: 0 });
    expect(run.stdout.trim()).toBe("1.2.3.5");
  });

  it.each([
    ["Start-Process -FilePath 'shutdown.exe' -ArgumentList '/r /f /t 0' -Verb RunAs", { args: ["/r", "/f", "/t", "0"], elevated: true }],
    ["start-process -filepath 'SHUTDOWN.EXE' -argumentlist '/s /t 30'", { args: ["/s", "/t", "30"], elevated: false }],
  ])("starts shutdown.exe for %j and the machine records it", async (command, record) => {
    expect((await runner().run("powershell", [command])).exitCode).toBe(0);
    expect(sandbox.readRecords("shutdown")).toEqual([record]);
  });

  // The first matches neither supported form, the second has the right form but names cmd.exe, and
  // the third is a valid query whose path is rejected before the file is read.
  it.each([
    ["another script", ["-Command", "Remove-Item C:\\"], {}],
    ["another program to start", ["Start-Process -FilePath 'cmd.exe' -ArgumentList '/c del C:\\x' -Verb RunAs"], {}],
    ["a file outside the machine", ["-Command", query], { VERSION_FILE: "/etc/hostname" }],
  ])("refuses %s", async (_case, args, env) => {
    expect((await runner().run("powershell", args, { env })).exitCode).toBe(1);
    expect(sandbox.readRecords("shutdown")).toEqual([]);
  });
});

describe("installers and recorded programs", () => {
  it("runs a test installer whose file gives its Windows exit code and output", async () => {
    const file = machineFile("Users/Ostrel/Downloads/setup.exe", makeTestInstaller({ exitCode: 2147942405, stdout: "拒绝" }));
    const run = await runner().runFile(file, ["/quiet", "/norestart"]);
    expect(run).toMatchObject({ exitCode: 2147942405, stdout: "拒绝" });
    expect(sandbox.readRecords("installer")).toEqual([
      { path: "C:\\Users\\Ostrel\\Downloads\\setup.exe", args: ["/quiet", "/norestart"], exitCode: 2147942405 },
    ]);
  });

  // The exit code alone decides: 0 counts as installed and 1603 does not, whatever the arguments
  // say.
  it.each([
    [0, true],
    [1603, false],
  ])("leaves the runtime it installs on the machine only when it exits %i, without an /install switch as real installers", async (exitCode, installed) => {
    // Chosen by its 64-bit msvcp140.dll, the file looked for in System32 below.
    const vc = catalogue.runtimes.find((r) => r.installs.some((f) => f.name === "msvcp140.dll" && f.bits === 64))!;
    const file = machineFile("Users/Ostrel/Downloads/vc.exe", makeTestInstaller({ exitCode, installs: vc.id }));
    await runner().runFile(file, ["/quiet", "/norestart"]);
    expect(sandbox.registry.hasKey("HKLM", uninstallKeyPath(sandbox, vc))).toBe(installed);
    expect(existsSync(join(sandbox.root, "Windows", "System32", "msvcp140.dll"))).toBe(installed);
  });

  // These fail in the runner before a process starts: no behaviour line in the DLL, an unreadable
  // file, a rejected path. Hence a null exit code with startError.
  it.each([
    ["a DLL", "C:\\Windows\\System32\\plain.dll"],
    ["a missing file", "C:\\Windows\\System32\\none.exe"],
    ["a file outside the machine", "/etc/hostname"],
  ])("cannot start %s", async (_case, path) => {
    machineFile("Windows/System32/plain.dll", makePeImage({ bits: 32 }));
    const run = await runner().runFile(path, []);
    expect(run.exitCode).toBeNull();
    expect(run.startError).toBeTruthy();
  });

  // The switch keeps its comma and is an argument of its own. Selecting splits the path into
  // parent and last name, even when it names a folder.
  it.each([
    ["selects a file in its folder", ["/select,", "C:\\Windows\\System32\\plain.dll"], { folder: "C:\\Windows\\System32", selected: "plain.dll" }],
    ["selects a folder in the folder above it", ["/SELECT,", "C:\\Windows\\System32"], { folder: "C:\\Windows", selected: "System32" }],
    ["opens a folder", ["/root,", "C:\\Windows"], { folder: "C:\\Windows" }],
  ])("explorer %s and records the window it shows", async (_case, args, window) => {
    machineFile("Windows/System32/plain.dll", makePeImage({ bits: 32 }));
    const run = await runner().run("explorer", args);
    expect(run.exitCode).toBe(0);
    expect(sandbox.readRecords("explorer")).toEqual([window]);
  });

  it.each([
    ["a missing path", ["/select,", "C:\\Windows\\none.dll"], /找不到路径/],
    ["a file to open as a folder", ["/root,", "C:\\Windows\\System32\\plain.dll"], /不是文件夹/],
    ["a path outside the machine", ["/root,", "/etc"], /不在沙箱内/],
    ["no switch", ["C:\\Windows"], /用法/],
  ])("explorer refuses %s and shows nothing", async (_case, args, reason) => {
    machineFile("Windows/System32/plain.dll", makePeImage({ bits: 32 }));
    const run = await runner().run("explorer", args);
    expect(run.exitCode).toBe(1);
    expect(run.stderr).toMatch(reason);
    expect(sandbox.readRecords("explorer")).toEqual([]);
  });
});

it("runs real 7-Zip", async () => {
  const run = await runner().run("7z", ["i"]);
  expect(run.exitCode).toBe(0);
  expect(run.stdout).toContain("7-Zip");
});
