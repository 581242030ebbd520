/*
 * Exercises the utility module on a throwaway sandboxed machine: file moves, registry access,
 * machine facts and the single-instance mutex. A new machine in its own home folder is built
 * before each test and deleted afterwards, so settings, links and registry values do not carry
 * over. Calls go through the module's public functions, and the results are then checked on the
 * host's disk or through the sandbox. Moves report Windows error codes as numbers, while the other
 * calls fail by throwing.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UtilityModule } from "../../../main/platform/utility";
import { MACHINE_IDENTITY_FILE } from "../sandbox/identity";
import type { Sandbox } from "../sandbox/sandbox";
import { mutexFile, readMutexHolder } from "./singleMutex";
import { makeUtilityTestMachine } from "./testMachine";

let machine: ReturnType<typeof makeUtilityTestMachine>;
let home: string;
let sandbox: Sandbox;
let utility: UtilityModule;
let download: string;
let system32: (name: string) => string;

beforeEach(() => {
  machine = makeUtilityTestMachine();
  // The helpers are bound again for each test because every path depends on the new home folder.
  ({ home, sandbox, utility, download, system32 } = machine);
});
afterEach(() => machine.remove());

describe("QV_MoveFile", () => {
  it("moves a file from the repair folder into System32 and answers 0", () => {
    // The lower-case path must still land in the folder spelled Windows/System32 on the host, even
    // where the host's file system is case-sensitive.
    expect(utility.QV_MoveFile(join(download, "x.dll"), "c:\\windows\\system32\\x.dll", false)).toBe(0);
    expect(readFileSync(system32("x.dll"), "utf8")).toBe("MZ");
    expect(existsSync(join(download, "x.dll"))).toBe(false);
    // The record keeps both paths as the caller wrote them, not in normalized form.
    expect(sandbox.readRecords("moves")).toEqual([{ source: join(download, "x.dll"), destination: "c:\\windows\\system32\\x.dll", code: 0 }]);
  });

  it("replaces an existing destination, matched in another letter case", () => {
    writeFileSync(system32("X.DLL"), "old");
    expect(utility.QV_MoveFile(join(download, "x.dll"), "C:\\Windows\\System32\\x.dll", false)).toBe(0);
    // Read under the old spelling: the move reuses the existing X.DLL instead of putting an x.dll
    // next to it.
    expect(readFileSync(system32("X.DLL"), "utf8")).toBe("MZ");
    expect(existsSync(join(download, "x.dll"))).toBe(false);
  });

  it("answers 80 and keeps both files when asked to fail on an existing destination", () => {
    writeFileSync(system32("X.DLL"), "old");
    // The last argument is failIfExists, and 80 is the Windows code for a file that already
    // exists.
    expect(utility.QV_MoveFile(join(download, "x.dll"), "C:\\Windows\\System32\\x.dll", true)).toBe(80);
    expect(readFileSync(system32("X.DLL"), "utf8")).toBe("old");
    expect(existsSync(join(download, "x.dll"))).toBe(true);
  });

  it("does not replace a folder that stands where the file should go", () => {
    mkdirSync(system32("x.dll"));
    // Even with failIfExists off, only a regular file may be replaced; a folder in its place
    // answers 5, access denied.
    expect(utility.QV_MoveFile(join(download, "x.dll"), "C:\\Windows\\System32\\x.dll", false)).toBe(5);
    expect(existsSync(join(download, "x.dll"))).toBe(true);
  });

  it.each([
    ["a missing source file", () => join(download, "gone.dll"), "C:\\Windows\\System32\\gone.dll", 2],
    ["a source in a missing folder", () => join(download, "none", "gone.dll"), "C:\\Windows\\System32\\gone.dll", 3],
    ["a destination in a missing folder", () => join(download, "x.dll"), "C:\\Windows\\Nowhere\\x.dll", 3],
    ["a destination on another drive", () => join(download, "x.dll"), "D:\\x.dll", 3],
    ["a destination that leaves the drive", () => join(download, "x.dll"), "C:\\..\\..\\x.dll", 5],
    ["a destination among the machine's own files", () => join(download, "x.dll"), "C:\\.machine\\registry.json", 5],
    ["a source outside the home folder", () => "/etc/hostname", "C:\\Windows\\System32\\hostname", 5],
    ["a destination outside the home folder", () => join(download, "x.dll"), join(tmpdir(), "x.dll"), 5],
    ["a relative path", () => "x.dll", "C:\\Windows\\System32\\x.dll", 123],
  ])("refuses %s", (_case, source, destination, code) => {
    // The source is a function because the table is built before beforeEach has set the download
    // folder.
    expect(utility.QV_MoveFile(source(), destination, false)).toBe(code);
    // Holds for each row, also for those whose source is some other file: a refused move leaves
    // x.dll where it was.
    expect(existsSync(join(download, "x.dll"))).toBe(true);
  });

  it("answers 5 for a destination among the program's own files and leaves them alone", () => {
    writeFileSync(join(home, "userData", "config.json"), "{}");
    // The destination lies in the home folder but outside the sandboxed drive. Such a path may be
    // a source, never a destination, so the answer is 5 even though failIfExists is off.
    expect(utility.QV_MoveFile(join(download, "x.dll"), join(home, "userData", "config.json"), false)).toBe(5);
    expect(readFileSync(join(home, "userData", "config.json"), "utf8")).toBe("{}");
  });

  it("answers 5 for a path on the machine's denied list", () => {
    sandbox.updateSettings({ deniedPaths: ["C:\\Windows\\System32\\x.dll"] });
    // Spelled in other letter cases than the denied entry, to show that the list is matched
    // regardless of case.
    expect(utility.QV_MoveFile(join(download, "x.dll"), "C:\\WINDOWS\\System32\\X.dll", false)).toBe(5);
    expect(existsSync(system32("x.dll"))).toBe(false);
  });

  it("answers 5 when a link leads a move out of the home folder or the drive", () => {
    // Made beside the home folder, not in it, so a path that really ends here lies outside both
    // permitted places.
    const outside = mkdtempSync(join(tmpdir(), "ostrel-outside-"));
    writeFileSync(join(outside, "x.dll"), "MZ");
    symlinkSync(outside, join(download, "out"));
    symlinkSync(outside, system32("out"));
    // By its text this source is inside the home folder. Only resolving the link in its parent
    // folder shows where it leads, and the next line tries the same with the destination.
    expect(utility.QV_MoveFile(join(download, "out", "x.dll"), "C:\\Windows\\System32\\x.dll", false)).toBe(5);
    expect(utility.QV_MoveFile(join(download, "x.dll"), "C:\\Windows\\System32\\out\\y.dll", false)).toBe(5);
    expect(existsSync(join(outside, "x.dll"))).toBe(true);
    expect(existsSync(join(outside, "y.dll"))).toBe(false);
    // The folder is not under home, so machine.remove() would leave it behind.
    rmSync(outside, { recursive: true });
  });

  it("moves between Windows paths of the drive", () => {
    writeFileSync(system32("a.dll"), "A");
    // A source is also found in another letter case: the file is a.dll, the request says A.dll.
    // The 0 shows as well that a new machine already has SysWOW64, since a missing destination
    // folder answers 3.
    expect(utility.QV_MoveFile("C:\\Windows\\System32\\A.dll", "C:\\Windows\\SysWOW64\\a.dll", false)).toBe(0);
    expect(existsSync(join(sandbox.root, "Windows", "SysWOW64", "a.dll"))).toBe(true);
  });
});

describe("registry calls", () => {
  it("reads the Windows version texts and fails on a missing value", () => {
    // Key and value name are given in lower case, as registry lookups ignore case.
    expect(utility.QV_GetRegistryValueString("HKLM", "software\\microsoft\\windows nt\\currentversion", "currentbuild")).toBe("22631");
    expect(() => utility.QV_GetRegistryValueString("HKLM", "SOFTWARE\\Nothing", "x")).toThrow();
  });

  it("creates keys and writes unsigned 32-bit numbers", () => {
    utility.QV_CreateRegistryKey("HKCU", "SOFTWARE\\Ferrowin\\Counters");
    utility.QV_SetRegistryValueUInt("HKCU", "SOFTWARE\\Ferrowin\\Counters", "opened", 3);
    // The number written as 3 comes back as the text "3", because this call returns strings
    // whatever the stored type.
    expect(utility.QV_GetRegistryValueString("HKCU", "SOFTWARE\\Ferrowin\\Counters", "opened")).toBe("3");
    // A negative number has no unsigned 32-bit form and must be refused rather than wrapped
    // around.
    expect(() => utility.QV_SetRegistryValueUInt("HKCU", "SOFTWARE\\Ferrowin\\Counters", "opened", -2)).toThrow();
  });

  it("finds another program's executable from its install key, and fails when it is not installed", () => {
    // WOW6432Node is where 64-bit Windows keeps the keys of 32-bit programs, so the lookup has to
    // find an install key there too.
    sandbox.registry.setValue("HKLM", "SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\Other", "DisplayIcon", {
      type: "sz",
      data: "C:\\Program Files (x86)\\Other\\other.exe",
    });
    expect(utility.QV_getAppInstallInfo("Other", "DisplayIcon")).toBe("C:\\Program Files (x86)\\Other\\other.exe");
    expect(() => utility.QV_getAppInstallInfo("Absent", "DisplayIcon")).toThrow();
  });
});

describe("machine facts", () => {
  it("answers the bitness setting of the machine", () => {
    expect(utility.QV_GetSystemBits()).toBe(64);
    // The setting is changed under a module that already exists, so the bitness has to be read at
    // each call and not kept from creation.
    sandbox.updateSettings({ bitness: 32 });
    expect(utility.QV_GetSystemBits()).toBe(32);
  });

  it("answers the machine codes of the identity file and fails without it", () => {
    expect(utility.QV_GetMachineCodeForWin()).toMatch(/^[0-9A-F]{32}$/);
    // Comparing the key list as an array fixes the order of the two fields as well as their names.
    expect(Object.keys(utility.QV_GetMachineCodeForWinV2())).toEqual(["second_m_id", "disk_code"]);
    // The same module answered a moment ago, so the failure below shows that the identity file is
    // read anew and not cached.
    unlinkSync(sandbox.machineFile(MACHINE_IDENTITY_FILE));
    expect(() => utility.QV_GetMachineCodeForWin()).toThrow();
    expect(() => utility.QV_GetHardwareInfo()).toThrow();
  });

  it("reports the hardware with the registry's build and edition", () => {
    // The bitness is text here, "64", while QV_GetSystemBits answers the number 64.
    expect(utility.QV_GetHardwareInfo()).toMatchObject({ system_bits: "64", system_buildnumber: "22631", system_editionid: "Professional" });
  });
});

describe("AppSingleMutex", () => {
  it("holds its name from createSingle until releaseSingle", () => {
    const mutex = utility.AppSingleMutex;
    mutex.createSingle("MUTEX_FerrowinHalvoLy", "Chrome_WidgetWin_1", "Ferrowin");
    expect(readMutexHolder(sandbox, "MUTEX_FerrowinHalvoLy")).toEqual({
      name: "MUTEX_FerrowinHalvoLy",
      windowClass: "Chrome_WidgetWin_1",
      appName: "Ferrowin",
      pid: process.pid,
    });
    mutex.releaseSingle();
    expect(existsSync(mutexFile(sandbox, "MUTEX_FerrowinHalvoLy"))).toBe(false);
    // A second release finds nothing held and must stay silent, so callers need not track whether
    // they released already.
    expect(() => mutex.releaseSingle()).not.toThrow();
  });

  it("leaves a mutex file of another process alone at release", () => {
    const mutex = utility.AppSingleMutex;
    mutex.createSingle("M", "C", "A");
    // Overwrites the lock as another process would. The mutex object still believes it holds "M",
    // so the release gets as far as comparing process ids, and 1 is not the test's own.
    writeFileSync(mutexFile(sandbox, "M"), JSON.stringify({ name: "M", windowClass: "C", appName: "A", pid: 1 }));
    mutex.releaseSingle();
    expect(readMutexHolder(sandbox, "M")?.pid).toBe(1);
  });
});
