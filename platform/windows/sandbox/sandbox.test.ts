/*
 * Exercises the sandbox against real temp folders: path mapping, the registry file, the folder
 * layout and the record logs. Each test makes its own sandbox, held in a shared variable so that
 * the hook after each test can delete it. Registry tests often open a second store on the same
 * file, which shows what reached the disk and plays the part of another process.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { RegistryStore } from "./registryStore";
import { makeTestSandbox } from "./testSandbox";
import { WindowsPathError, normalizeWindowsPath } from "./windowsPath";

let sandbox: ReturnType<typeof makeTestSandbox>;
// A test that makes no sandbox leaves the variable unset or pointing at one already removed; the
// forced removal accepts a folder that is gone.
afterEach(() => sandbox?.remove());

describe("Windows paths in the sandbox", () => {
  it("finds existing entries whatever the letter case of the path", () => {
    sandbox = makeTestSandbox();
    writeFileSync(join(sandbox.root, "Windows/System32/MSVCP140.dll"), "x");
    // Each path part is matched against the entries of its folder, so "WINDOWS" becomes "Windows"
    // and the file keeps the spelling it has on disk.
    expect(sandbox.paths.toHostPath("c:\\WINDOWS\\system32\\msvcp140.DLL")).toBe(join(sandbox.root, "Windows/System32/MSVCP140.dll"));
  });

  it("keeps the given case for names that do not exist yet", () => {
    sandbox = makeTestSandbox();
    expect(sandbox.paths.toHostPath("C:/windows/System32/New.dll")).toBe(join(sandbox.root, "Windows/System32/New.dll"));
  });

  // In the last path "a" is added, the first ".." removes it, and the second finds nothing left to
  // remove and throws.
  it.each(["C:\\..\\etc\\passwd", "C:\\Windows\\..\\..\\x", "C:\\a\\..\\..\\..\\b"])("refuses %s, which leaves the drive", (path) => {
    sandbox = makeTestSandbox();
    expect(() => sandbox.paths.toHostPath(path)).toThrow(WindowsPathError);
  });

  // The first path parses and fails because its drive is D; the other two fail earlier, having no
  // drive letter with a colon.
  it.each(["D:\\x.dll", "\\\\server\\share\\x.dll", "Windows\\x.dll"])("refuses %s, which is not on drive C:", (path) => {
    sandbox = makeTestSandbox();
    expect(() => sandbox.paths.toHostPath(path)).toThrow(WindowsPathError);
  });

  it("keeps the machine's own files off the drive", () => {
    sandbox = makeTestSandbox();
    // Hidden names are compared in lower case, so other spellings of the folder are refused as
    // well.
    expect(() => sandbox.paths.toHostPath("C:\\.MACHINE\\registry.json")).toThrow(WindowsPathError);
    expect(() => sandbox.paths.toWindowsPath(sandbox.machineFile("registry.json"))).toThrow(WindowsPathError);
  });

  it("resolves inner \"..\" that stays on the drive", () => {
    // "Temp" is dropped by the ".." after it, "." is skipped, and the drive letter comes out in
    // upper case.
    expect(normalizeWindowsPath("c:/Windows/Temp/../System32/./x.dll")).toBe("C:\\Windows\\System32\\x.dll");
  });

  it("answers denied paths without regard to case or separators", () => {
    sandbox = makeTestSandbox();
    sandbox.updateSettings({ deniedPaths: ["C:\\Windows\\System32\\locked.dll"] });
    expect(sandbox.isDenied("c:/windows/system32/LOCKED.dll")).toBe(true);
    expect(sandbox.isDenied("C:\\Windows\\System32\\free.dll")).toBe(false);
  });
});

describe("the sandbox's registry", () => {
  it("compares keys and value names without letter case and keeps the written case", () => {
    sandbox = makeTestSandbox();
    sandbox.registry.setValue("HKEY_LOCAL_MACHINE", "SOFTWARE\\Vendor\\App", "DisplayIcon", { type: "sz", data: "C:\\a.exe" });
    // A new store has only the file to go on, so the written case must have been saved there.
    const reopened = new RegistryStore(sandbox.machineFile("registry.json"));
    expect(reopened.getValue("hklm", "software\\VENDOR\\app", "displayicon")).toEqual({ type: "sz", data: "C:\\a.exe" });
    expect(reopened.valueNames("HKLM", "SOFTWARE\\Vendor\\App")).toEqual(["DisplayIcon"]);
    expect(reopened.subkeys("HKLM", "software\\vendor")).toEqual(["App"]);
  });

  it("sees keys that another process wrote after it was opened", () => {
    sandbox = makeTestSandbox();
    expect(sandbox.registry.hasKey("HKLM", "SOFTWARE\\Installed")).toBe(false);
    // The sandbox's store first saw no file, so its stamp is empty; this write gives the file a
    // time and size, and the next read loads it again.
    new RegistryStore(sandbox.machineFile("registry.json")).setValue("HKLM", "SOFTWARE\\Installed", "Version", { type: "sz", data: "14.0" });
    expect(sandbox.registry.getValue("HKLM", "SOFTWARE\\Installed", "Version")).toEqual({ type: "sz", data: "14.0" });
  });

  it("writes the changes of a batch once, at its end", () => {
    sandbox = makeTestSandbox();
    const file = sandbox.machineFile("registry.json");
    sandbox.registry.batch(() => {
      sandbox.registry.setValue("HKLM", "SOFTWARE\\A", "One", { type: "dword", data: 1 });
      sandbox.registry.setValue("HKLM", "SOFTWARE\\B", "Two", { type: "dword", data: 2 });
      // Nothing has been written yet, so a store opened inside the batch finds no key, though the
      // batching store already sees its own.
      expect(new RegistryStore(file).hasKey("HKLM", "SOFTWARE\\A")).toBe(false);
    });
    const reopened = new RegistryStore(file);
    expect([reopened.getValue("HKLM", "SOFTWARE\\A", "One"), reopened.getValue("HKLM", "SOFTWARE\\B", "Two")]).toEqual([
      { type: "dword", data: 1 },
      { type: "dword", data: 2 },
    ]);
  });

  it("refuses numbers that are not unsigned 32-bit", () => {
    sandbox = makeTestSandbox();
    expect(() => sandbox.registry.setValue("HKCU", "K", "n", { type: "dword", data: -1 })).toThrow();
    // 2 ** 32 is one more than 0xffffffff, the largest number accepted.
    expect(() => sandbox.registry.setValue("HKCU", "K", "n", { type: "dword", data: 2 ** 32 })).toThrow();
  });

  it("keeps a copy of a damaged registry file and starts empty", () => {
    sandbox = makeTestSandbox();
    const file = sandbox.machineFile("registry.json");
    writeFileSync(file, "{not json");
    const store = new RegistryStore(file);
    expect(store.damagedCopy).not.toBeNull();
    expect(readFileSync(store.damagedCopy as string, "utf8")).toBe("{not json");
    expect(store.hasKey("HKLM", "SOFTWARE")).toBe(false);
    // This writes a new registry.json over the damaged one; the copy must survive that with its
    // content unchanged.
    store.createKey("HKLM", "SOFTWARE\\X");
    expect(readFileSync(store.damagedCopy as string, "utf8")).toBe("{not json");
  });

  it("keeps one copy of a damaged registry file that two processes open, and removes a killed write's temp file", () => {
    sandbox = makeTestSandbox();
    const file = sandbox.machineFile("registry.json");
    writeFileSync(file, "{not json");
    // Opening a store clears leftover temp files before it reads the registry.
    writeFileSync(`${file}.4194305.1700000000000.tmp`, "{half");
    const first = new RegistryStore(file);
    const second = new RegistryStore(file);
    expect(second.damagedCopy).toBe(first.damagedCopy);
    // An empty name gives the machine folder itself. The trailing dot in the filter leaves out
    // registry.json, so the damaged copy must be the one name left.
    expect(readdirSync(sandbox.machineFile("")).filter((name) => name.startsWith("registry.json."))).toEqual([basename(first.damagedCopy as string)]);
  });
});

describe("the sandbox's layout and records", () => {
  it("creates the drive's standard folders for its user", () => {
    sandbox = makeTestSandbox();
    sandbox.updateSettings({ user: "Mei" });
    // The layout reads the user from the settings, so it has to run again after the change; the
    // first run made folders for the default user.
    sandbox.ensureLayout();
    for (const folder of ["Windows/System32", "Windows/SysWOW64", "ProgramData", "Program Files", "Users/Mei/Desktop"]) {
      expect(existsSync(join(sandbox.root, folder))).toBe(true);
    }
  });

  it("appends records in order and reads them back", () => {
    sandbox = makeTestSandbox();
    sandbox.appendRecord("runs", { n: 1 });
    sandbox.appendRecord("runs", { n: 2 });
    expect(sandbox.readRecords("runs")).toEqual([{ n: 1 }, { n: 2 }]);
    // Records are appended straight to the log, with no temp file to be renamed.
    expect(readdirSync(join(sandbox.root, ".machine")).some((f) => f.endsWith(".tmp"))).toBe(false);
  });
});
