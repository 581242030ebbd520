import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createProgramRunner } from "../../platform/windows/programs";
import { Sandbox } from "../../platform/windows/sandbox/sandbox";
import { configIniBytes } from "../config/testSupport";
import { hostLog } from "../log/log";
import { systemHandlers } from "./systemMethods";
import { testContext, testUtility, type TestMachine } from "./testContext";
import { testWindow } from "./testShell";

for (const level of ["info", "error"] as const) vi.spyOn(hostLog, level).mockImplementation(() => undefined);

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("openExternalUrl", () => {
  it("opens http and https addresses in the system browser", async () => {
    const { context, test } = testContext();
    const handlers = systemHandlers(context);
    await handlers.openExternalUrl("https://example.test/a");
    await handlers.openExternalUrl("http://example.test/b");
    expect(test.opened.external).toEqual(["https://example.test/a", "http://example.test/b"]);
  });

  it.each(["file:///C:/Windows/System32/calc.exe", "javascript:alert(1)", "ms-settings:", "not an address", {}])(
    "refuses %j and opens nothing",
    async (address) => {
      const { context, test } = testContext();
      await expect(systemHandlers(context).openExternalUrl(address as never)).rejects.toThrow();
      expect(test.opened.external).toEqual([]);
    },
  );
});

describe("openPath and openItemInFolder", () => {
  const kinds: Record<string, "file" | "folder"> = { "/home/t/Downloads/FerrowinHalvoLy": "folder", "/home/t/Downloads/FerrowinHalvoLy/a.dll": "file" };
  const pathKind = (path: string) => kinds[path];

  it("opens an existing folder and answers true", () => {
    const { context, test } = testContext({ pathKind });
    expect(systemHandlers(context).openPath("/home/t/Downloads/FerrowinHalvoLy")).toBe(true);
    expect(test.opened.paths).toEqual(["/home/t/Downloads/FerrowinHalvoLy"]);
  });

  it.each(["/missing/folder", "/home/t/Downloads/FerrowinHalvoLy/a.dll"])("answers false and opens nothing for %s", (path) => {
    const { context, test } = testContext({ pathKind });
    expect(systemHandlers(context).openPath(path)).toBe(false);
    expect(test.opened.paths).toEqual([]);
  });

  it.each([
    ["a file", "/home/t/Downloads/FerrowinHalvoLy/a.dll", "/select,"],
    ["a folder", "/home/t/Downloads/FerrowinHalvoLy", "/root,"],
  ])("shows %s in Explorer with the path as an argument of its own", async (_label, path, flag) => {
    const { context, runs } = testContext({ pathKind });
    systemHandlers(context).openItemInFolder(path);
    await flush();
    expect(runs).toEqual([{ program: "explorer", args: [flag, path] }]);
  });

  it("rejects a path that does not exist", () => {
    const { context, runs } = testContext({ pathKind });
    expect(() => systemHandlers(context).openItemInFolder("/missing.dll")).toThrow();
    expect(runs).toEqual([]);
  });
});

describe("choseFile", () => {
  it.each([
    [{ properties: "file" }, ["openFile", "multiSelections"]],
    [{ properties: "file", multiSelections: false }, ["openFile"]],
    [{ properties: "folder", multiSelections: true }, ["openDirectory"]],
  ])("shows the dialog for %j modal to the parent window", async (request, properties) => {
    const { context, test } = testContext();
    const home = testWindow("home");
    test.windows.push(home);
    test.answerDialog({ canceled: false, filePaths: ["/x/a.dll"] });
    await expect(systemHandlers(context).choseFile({ ...request, title: "选择", defaultPath: "/x" })).resolves.toEqual(["/x/a.dll"]);
    expect(test.dialogs).toEqual([{ parent: home, options: { title: "选择", defaultPath: "/x", filters: undefined, properties } }]);
  });

  it("answers [] for a cancelled dialog and at once without an open parent", async () => {
    const { context, test } = testContext();
    const handlers = systemHandlers(context);
    await expect(handlers.choseFile({ properties: "file" })).resolves.toEqual([]);
    expect(test.dialogs).toEqual([]);
    test.windows.push(testWindow("home"));
    test.answerDialog({ canceled: true, filePaths: ["/ignored"] });
    await expect(handlers.choseFile({ properties: "file" })).resolves.toEqual([]);
  });
});

describe("copyToClipboard", () => {
  it("answers success, or the failure with its error", () => {
    const { context, test } = testContext();
    const handlers = systemHandlers(context);
    expect(handlers.copyToClipboard("m-1")).toEqual({ success: true, message: "复制成功" });
    expect(test.clipboard.text).toBe("m-1");
    test.clipboard.fail = true;
    expect(handlers.copyToClipboard("m-2")).toEqual({ success: false, message: "复制失败", error: "clipboard busy" });
  });
});

describe("getSystemData", () => {
  const windows10 = { CurrentBuild: "19045", ProductName: "Windows 10 Pro", EditionID: "Professional" };
  const windows11 = { CurrentBuild: "22631", ProductName: "Windows 10 Pro", EditionID: "Home" };
  function failingBits(): 64 {
    throw new Error("no bits");
  }
  const cases: [string, TestMachine, string][] = [
    ["Windows 10 Pro Professional", { windows: windows10, bits: () => 64 }, "Windows-10-Pro-Professional-x64"],
    ["Windows 11 Home", { windows: windows11, bits: () => 32 }, "Windows-11-Home-x32"],
    ["an unreadable name", { windows: null }, "-x64"],
    ["unreadable bits", { windows: windows11, bits: failingBits }, "Windows-11-Home-"],
  ];
  it.each(cases)("answers %s with its bitness", (_label, machine, expected) => {
    const { context } = testContext({ utility: testUtility(machine) });
    expect(systemHandlers(context).getSystemData()).toBe(expected);
  });
});

describe("coincidenceSystem", () => {
  const homes: string[] = [];
  afterEach(() => {
    for (const home of homes.splice(0)) rmSync(home, { recursive: true, force: true });
  });

  function onMachine() {
    const home = mkdtempSync(join(tmpdir(), "ostrel-restart-"));
    homes.push(home);
    const sandbox = new Sandbox(join(home, "sandbox"));
    return { sandbox, programs: createProgramRunner(sandbox, { hostRoots: [home] }) };
  }

  it("starts the elevated forced restart through PowerShell, which the machine records", async () => {
    const { sandbox, programs } = onMachine();
    const { context } = testContext({ programs });
    await expect(systemHandlers(context).coincidenceSystem()).resolves.toBe(true);
    expect(sandbox.readRecords("shutdown")).toEqual([{ args: ["/r", "/f", "/t", "0"], elevated: true }]);
  });

  it.each([
    ["PowerShell cannot be started", { exitCode: null, stdout: "", stderr: "", startError: "ENOENT" }],
    ["PowerShell refuses the command", { exitCode: 1, stdout: "", stderr: "此命令不受支持" }],
  ])("answers false when %s", async (_case, answer) => {
    const { context } = testContext();
    context.programs.run = async () => answer;
    await expect(systemHandlers(context).coincidenceSystem()).resolves.toBe(false);
  });
});

describe("openInstallSoft", () => {
  const installed = (path: string) => testUtility({ installedProgram: path });
  const request = { installPackageName: "OtherTool", url: "https://other.test/" };
  const programData: string[] = [];

  function withProgramData(ini?: Record<string, Record<string, string>> | Buffer) {
    const folder = mkdtempSync(join(tmpdir(), "programdata-"));
    programData.push(folder);
    const file = join(folder, "OtherTool", "config.ini");
    if (ini) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, Buffer.isBuffer(ini) ? ini : configIniBytes(ini));
    }
    return { folder, readIni: () => readFileSync(file) };
  }

  afterEach(() => {
    for (const folder of programData.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it("opens the program's page when it is not installed", async () => {
    const { context, test, runs } = testContext();
    await systemHandlers(context).openInstallSoft(request);
    expect(test.opened.external).toEqual(["https://other.test/"]);
    expect(runs).toEqual([]);
  });

  it("starts the installed program without arguments when nobody is logged in", async () => {
    const { context, runs } = testContext({ utility: installed("C:\\Program Files\\Other\\other.exe") });
    await systemHandlers(context).openInstallSoft(request);
    expect(runs).toEqual([{ program: "C:\\Program Files\\Other\\other.exe", args: [] }]);
  });

  it("hands the user id to the program's config.ini when it has none, then starts it", async () => {
    const { folder, readIni } = withProgramData({ App: { sid: "300", userid: "" } });
    const { context, runs } = testContext({ utility: installed("C:\\Other\\other.exe"), programDataDir: folder }, { u_id: "42" });
    await systemHandlers(context).openInstallSoft(request);
    expect(readIni()).toEqual(configIniBytes({ App: { sid: "300", userid: "42" } }));
    expect(runs).toHaveLength(1);
  });

  it("keeps the program's config.ini and opens the page for a user id that would add a line", async () => {
    const { folder, readIni } = withProgramData({ App: { sid: "300", userid: "" } });
    const { context, test, runs } = testContext({ utility: installed("C:\\Other\\other.exe"), programDataDir: folder }, { u_id: "42\r\nsid=999" });
    await systemHandlers(context).openInstallSoft(request);
    expect(readIni()).toEqual(configIniBytes({ App: { sid: "300", userid: "" } }));
    expect(test.opened.external).toEqual(["https://other.test/"]);
    expect(runs).toEqual([]);
  });

  it("keeps a user id the program already has", async () => {
    const { folder, readIni } = withProgramData({ App: { userid: "7" } });
    const { context } = testContext({ utility: installed("C:\\Other\\other.exe"), programDataDir: folder }, { u_id: "42" });
    await systemHandlers(context).openInstallSoft(request);
    expect(readIni()).toEqual(configIniBytes({ App: { userid: "7" } }));
  });

  it.each([
    ["is missing", undefined],
    ["is not UTF-16LE", Buffer.from("[App]\r\nuserid=\r\n", "utf8")],
    ["has no App section", { Other: { userid: "" } }],
  ])("opens the page instead of starting the program when its config.ini %s", async (_label, ini) => {
    const { folder } = withProgramData(ini);
    const { context, test, runs } = testContext({ utility: installed("C:\\Other\\other.exe"), programDataDir: folder }, { u_id: "42" });
    await systemHandlers(context).openInstallSoft(request);
    expect(test.opened.external).toEqual(["https://other.test/"]);
    expect(runs).toEqual([]);
  });

  it.each(["..", "a/b", "..\\Windows", "C:", "", "Other\\Tool"])("refuses the package name %j", async (name) => {
    const { context, runs, test } = testContext({ utility: installed("C:\\Other\\other.exe") }, { u_id: "42" });
    await expect(systemHandlers(context).openInstallSoft({ installPackageName: name, url: "https://other.test/" })).rejects.toThrow();
    expect(runs).toEqual([]);
    expect(test.opened.external).toEqual([]);
  });
});

describe("main window queries", () => {
  it.each([
    ["no main window", [], false],
    ["a hidden main window", [testWindow("home", "local", { visible: false })], false],
    ["a destroyed main window", [testWindow("home", "local", { destroyed: true })], false],
    ["a visible main window", [testWindow("home")], true],
  ])("homeIsShow answers %s with %s", (_label, windows, shown) => {
    const { context, test } = testContext();
    test.windows.push(...windows);
    expect(systemHandlers(context).homeIsShow()).toBe(shown);
  });
});
