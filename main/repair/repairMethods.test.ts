import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { packArchive } from "../../platform/servers/repairFiles/sevenZipPack";
import { testSecrets } from "../../platform/servers";
import { makePeImage } from "../../platform/windows/pe";
import { createProgramRunner, machineFolderMaker, makeTestInstaller } from "../../platform/windows/programs";
import { Sandbox } from "../../platform/windows/sandbox/sandbox";
import { createUtilityModule } from "../../platform/windows/utility";
import type { ProgramRunner } from "../platform/programs";
import { extractArchive } from "./extractArchive";
import { installerResult } from "./runInstaller";
import { createRepairHandlers } from "./repairMethods";

let home: string;
let workFolder: string;
const context = { sender: undefined as never };

beforeAll(() => {
  home = mkdtempSync(join(tmpdir(), "ostrel-repair-"));
  workFolder = join(home, "userData", "Download");
});
afterAll(() => rmSync(home, { recursive: true, force: true }));

let caseCount = 0;
function machine(bitness: 32 | 64, deniedPaths: string[] = []) {
  const sandbox = new Sandbox(join(home, `sandbox${caseCount++}`));
  sandbox.ensureLayout();
  sandbox.updateSettings({ bitness, deniedPaths });
  const programs = createProgramRunner(sandbox, { hostRoots: [home] });
  const handlers = createRepairHandlers({
    utility: createUtilityModule(sandbox, { homeDir: home }),
    programs,
    ensureMachineFolder: machineFolderMaker(sandbox),
    archivePassword: () => testSecrets.archivePassword,
    workFolder,
    downloadRoots: [workFolder],
    windowsRelease: () => "10.0.19045",
  });
  const onMachine = (windowsPath: string) => sandbox.paths.toHostPath(windowsPath);
  return { sandbox, handlers, onMachine };
}

function download(relative: string, bytes: Buffer): string {
  const path = join(workFolder, `case${caseCount++}`, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  return path;
}

async function archiveOf(name: string, entries: Record<string, Buffer>): Promise<string> {
  const staging = mkdtempSync(join(home, "staging-"));
  for (const [entry, bytes] of Object.entries(entries)) {
    mkdirSync(dirname(join(staging, entry)), { recursive: true });
    writeFileSync(join(staging, entry), bytes);
  }
  const archive = download(name, Buffer.alloc(0));
  rmSync(archive);
  await packArchive(archive, staging, Object.keys(entries), testSecrets.archivePassword);
  return archive;
}

const repairRequest = (filePath: string, extra: Record<string, unknown> = {}) => ({
  repairType: { copy: true, reg: false, install: false },
  filePath,
  targetPathArr: [] as string[],
  name: "a.dll",
  installArgs: [] as string[],
  type: "systemDll",
  id: "row-1",
  ...extra,
});

const image32 = makePeImage({ bits: 32, name: "a.dll", version: "10.0.1.32" });
const image64 = makePeImage({ bits: 64, name: "a.dll", version: "10.0.1.64" });

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
}

describe("dllRepair copies", () => {
  it("extracts a passworded archive and moves the 64-bit image into System32, echoing the request's own fields", async () => {
    const { handlers, onMachine } = machine(64);
    const archive = await archiveOf("a_x64.zip", { "a.dll": image64 });
    const result = await handlers.dllRepair(repairRequest(archive), context);
    expect(result).toMatchObject({ status: 2, errorMsg: "", childrenArr: [], type: "systemDll", id: "row-1" });
    expect(readFileSync(onMachine("C:\\Windows\\System32\\a.dll"))).toEqual(image64);
  });

  it("answers status 3 with both candidates and their versions for an archive of a 32-bit and a 64-bit image", async () => {
    const { handlers } = machine(64);
    const archive = await archiveOf("a.7z", { "x86/a.dll": image32, "x64/a.dll": image64 });
    const result = await handlers.dllRepair(repairRequest(archive, { targetPathArr: ["C:\\Windows\\SysWOW64\\a.dll", "C:\\Windows\\System32\\a.dll"] }), context);
    expect(result.status).toBe(3);
    expect(result.childrenArr.map(({ name, targetPath, version, bit }) => ({ name, targetPath, version, bit })).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: "x64/a.dll", targetPath: "C:\\Windows\\System32\\a.dll", version: "10.0.1.64", bit: 64 },
      { name: "x86/a.dll", targetPath: "C:\\Windows\\SysWOW64\\a.dll", version: "10.0.1.32", bit: 32 },
    ]);
  });

  it("moves the image of Windows' bitness to a single target", async () => {
    const { handlers, onMachine } = machine(64);
    const archive = await archiveOf("a.zip", { "x86/a.dll": image32, "x64/a.dll": image64 });
    const result = await handlers.dllRepair(repairRequest(archive, { targetPathArr: ["C:\\Game\\a.dll"] }), context);
    expect(result).toMatchObject({ status: 2, childrenArr: [] });
    expect(readFileSync(onMachine("C:\\Game\\a.dll"))).toEqual(image64);
  });

  it("answers 解压失败 for an archive without the wanted file, and for one the password does not open", async () => {
    const { handlers } = machine(64);
    const other = await archiveOf("b.zip", { "b.dll": image64 });
    expect(await handlers.dllRepair(repairRequest(other), context)).toMatchObject({ status: 0, errorMsg: "解压失败" });
    const broken = download("c.zip", Buffer.from("not an archive"));
    expect(await handlers.dllRepair(repairRequest(broken), context)).toMatchObject({ status: 0, errorMsg: "解压失败" });
  });

  it("moves a plain DLL into SysWOW64 on 64-bit Windows and registers it when asked", async () => {
    const { handlers, sandbox, onMachine } = machine(64);
    const file = download("li.zip/a_1.dll", image32);
    const result = await handlers.dllRepair(repairRequest(file, { repairType: { copy: true, reg: true, install: false } }), context);
    expect(result).toMatchObject({ status: 2 });
    expect(existsSync(onMachine("C:\\Windows\\SysWOW64\\a.dll"))).toBe(true);
    await until(() => sandbox.readRecords("regsvr32").length > 0);
    expect(sandbox.readRecords("regsvr32")).toEqual([{ path: "C:\\Windows\\SysWOW64\\a.dll", silent: true }]);
  });

  it("replaces a damaged file in System32 and registers the new one", async () => {
    const { handlers, sandbox, onMachine } = machine(64);
    writeFileSync(onMachine("C:\\Windows\\System32\\a.dll"), image64.subarray(0, 64));
    const result = await handlers.dllRepair(repairRequest(download("a.dll", image64), { repairType: { copy: true, reg: true, install: false } }), context);
    expect(result).toMatchObject({ status: 2 });
    expect(readFileSync(onMachine("C:\\Windows\\System32\\a.dll"))).toEqual(Buffer.from(image64));
    await until(() => sandbox.readRecords("regsvr32").length > 0);
    expect(sandbox.readRecords("regsvr32")).toMatchObject([{ path: "C:\\Windows\\System32\\a.dll" }]);
  });

  it("hands the source and destination of a refused move back", async () => {
    const { handlers } = machine(64, ["C:\\Windows\\System32\\a.dll"]);
    const file = download("a.dll", image64);
    expect(await handlers.dllRepair(repairRequest(file), context)).toMatchObject({
      status: 0,
      errorMsg: "访问被拒绝",
      errorObj: { code: 1, data: { from: file, to: "C:\\Windows\\System32\\a.dll" } },
    });
  });

  it.each([
    ["a file that is not a PE image", () => download("a.dll", Buffer.from("MZ? no")), { repairType: { copy: true, reg: false, install: false } }],
    ["a file outside the download folders", () => join(home, "a.dll"), {}],
    ["a request without any action", () => download("a.dll", image64), { repairType: { copy: false, reg: false, install: false } }],
  ])("fails %s with 修复失败", async (_case, path, extra) => {
    const { handlers } = machine(64);
    expect(await handlers.dllRepair(repairRequest(path(), extra), context)).toMatchObject({ status: 0, errorMsg: "修复失败" });
  });
});

describe("dllRepair refuses", () => {
  it.each([
    ["a traversal name", []],
    ["a traversal name with the system-folder pair", ["C:\\Windows\\SysWOW64\\a.dll", "C:\\Windows\\System32\\a.dll"]],
  ])("%s and writes nothing", async (_case, targetPathArr) => {
    const { handlers, sandbox, onMachine } = machine(64);
    const name = "..\\..\\Users\\Public\\evil.dll";
    const result = await handlers.dllRepair(repairRequest(download("evil.dll", image32), { name, targetPathArr }), context);
    expect(result).toMatchObject({ status: 0, errorMsg: "修复失败" });
    expect(existsSync(onMachine("C:\\Users\\Public\\evil.dll"))).toBe(false);
    expect(sandbox.readRecords("moves")).toEqual([]);
  });

  it.each([
    ["a page that is not a DLL", Buffer.from("<!doctype html><title>x</title>"), "C:\\Program Files\\Game\\a.dll"],
    ["a 32-bit image for System32 of 64-bit Windows", image32, "C:\\Windows\\System32\\a.dll"],
    ["a 64-bit image for a 32-bit program's folder", image64, "C:\\Program Files (x86)\\Game\\a.dll"],
  ])("%s and leaves the target as it was", async (_case, bytes, target) => {
    const { handlers, sandbox, onMachine } = machine(64);
    mkdirSync(dirname(onMachine(target)), { recursive: true });
    writeFileSync(onMachine(target), "old");
    const result = await handlers.dllRepair(repairRequest(download("a.dll", bytes), { targetPathArr: [target] }), context);
    expect(result).toMatchObject({ status: 0, errorMsg: "修复失败" });
    expect(readFileSync(onMachine(target), "utf8")).toBe("old");
    expect(sandbox.readRecords("moves")).toEqual([]);
    const chosen = await handlers.dllRegistration({ id: "1", fId: "0", filePath: download("a.dll", bytes), targetPath: target }, context);
    expect(chosen).toMatchObject({ status: false, errorMsg: "修复失败" });
    expect(readFileSync(onMachine(target), "utf8")).toBe("old");
  });
});

describe("installers", () => {
  it.each([
    [0, 1, ""],
    [1603, 0, "安装过程中发生致命错误"],
    [1618, 0, "已有其他安装程序正在运行"],
    [1402, 0, "无法打开注册表项"],
    [1935, 0, "安装程序集失败"],
    [2147942405, 0, "权限不足"],
    [1467, 2, "必须重启此应用程序"],
    [1602, 0, "安装失败"],
    [42, 1, ""],
  ])("answers exit code %i with status %i and %j", async (exitCode, status, msg) => {
    const { handlers, sandbox } = machine(64);
    const setup = download("setup.exe", makeTestInstaller({ exitCode }));
    expect(await handlers.runLibInstall({ path: setup, args: ["/q", "/norestart"] }, context)).toEqual({ status, msg });
    expect(sandbox.readRecords("installer")).toMatchObject([{ args: ["/q", "/norestart"], exitCode }]);
  });

  it("does not count an installer that ended without an exit code as installed", () => {
    expect(installerResult({ exitCode: null, stdout: "", stderr: "" })).toEqual({ status: 0, msg: "安装失败" });
  });

  it.each([
    ["a file that is no installer", () => download("setup.exe", image32)],
    ["a file outside the download folders", () => join(home, "setup.exe")],
  ])("does not count %s as installed", async (_case, path) => {
    const { handlers } = machine(64);
    expect(await handlers.runLibInstall({ path: path(), args: [] }, context)).toEqual({ status: 0, msg: "安装失败" });
  });

  it.each([
    [0, 2, ""],
    [1467, 4, "必须重启此应用程序"],
    [1603, 0, "安装过程中发生致命错误"],
  ])("runs only the installer for a repair with install and copy, exit %i giving status %i", async (exitCode, status, errorMsg) => {
    const { handlers, sandbox } = machine(64);
    const setup = download("setup.exe", makeTestInstaller({ exitCode }));
    const request = repairRequest(setup, { repairType: { copy: true, reg: true, install: true }, installArgs: ["/quiet"] });
    expect(await handlers.dllRepair(request, context)).toMatchObject({ status, errorMsg });
    expect(sandbox.readRecords("moves")).toEqual([]);
  });
});

describe("dllRegistration", () => {
  const PAIR = ["C:\\Windows\\SysWOW64\\a.dll", "C:\\Windows\\System32\\a.dll"];
  /** Packed once; each case repairs its own copy. */
  const packed = new Map<string, Buffer>();

  beforeAll(async () => {
    packed.set("both", readFileSync(await archiveOf("both.zip", { "x86/a.dll": image32, "x64/a.dll": image64 })));
    packed.set("twice64", readFileSync(await archiveOf("twice64.zip", { "a/a.dll": image64, "b/a.dll": image64 })));
  });

  /** The candidates a repair answered for a copy of a packed archive. */
  async function offered(handlers: ReturnType<typeof machine>["handlers"], archive: "both" | "twice64", targetPathArr: string[]) {
    const result = await handlers.dllRepair(repairRequest(download(`${archive}.zip`, packed.get(archive)!), { targetPathArr }), context);
    expect(result.status).toBe(3);
    return result.childrenArr;
  }

  it("moves the chosen candidate and registers it", async () => {
    const { handlers, sandbox, onMachine } = machine(64);
    const candidate = (await offered(handlers, "both", PAIR)).find((c) => c.bit === 64)!;
    const result = await handlers.dllRegistration({ id: "1", fId: "0", filePath: candidate.path, targetPath: candidate.targetPath }, context);
    expect(result).toMatchObject({ status: true, errorMsg: "" });
    expect(readFileSync(onMachine("C:\\Windows\\System32\\a.dll"))).toEqual(image64);
    await until(() => sandbox.readRecords("regsvr32").length > 0);
    expect(sandbox.readRecords("regsvr32")).toEqual([{ path: "C:\\Windows\\System32\\a.dll", silent: true }]);
  });

  it("hands the source and destination of a refused move back", async () => {
    const { handlers } = machine(64, ["C:\\Windows\\System32\\a.dll"]);
    const candidate = (await offered(handlers, "both", PAIR)).find((c) => c.bit === 64)!;
    expect(await handlers.dllRegistration({ id: "1", fId: "0", filePath: candidate.path, targetPath: candidate.targetPath }, context)).toMatchObject({
      status: false,
      errorMsg: "访问被拒绝",
      errorObj: { code: 1, data: { from: candidate.path, to: candidate.targetPath } },
    });
  });

  it("creates no folder for the chosen file", async () => {
    const { handlers } = machine(64);
    const [candidate] = await offered(handlers, "twice64", ["C:\\Game\\a.dll"]);
    expect(await handlers.dllRegistration({ id: "1", fId: "0", filePath: candidate.path, targetPath: candidate.targetPath }, context)).toMatchObject({
      status: false,
      errorMsg: "系统找不到指定的路径",
    });
  });

  it.each([
    ["a file no repair offered", (path: string) => ({ filePath: download("a.dll", image64), targetPath: path })],
    ["an offered file aimed elsewhere", (path: string, file: string) => ({ filePath: file, targetPath: path.replace("System32", "Fonts") })],
    ["an offered file aimed outside the machine", (_path: string, file: string) => ({ filePath: file, targetPath: join(home, "a.dll") })],
  ])("refuses %s with 修复失败 and moves nothing", async (_case, request) => {
    const { handlers, sandbox } = machine(64);
    const candidate = (await offered(handlers, "both", PAIR)).find((c) => c.bit === 64)!;
    const result = await handlers.dllRegistration({ id: "1", fId: "0", ...request(candidate.targetPath, candidate.path) }, context);
    expect(result).toMatchObject({ status: false, errorMsg: "修复失败" });
    expect(sandbox.readRecords("moves")).toEqual([]);
  });
});

describe("extractArchive", () => {
  it("passes names after -- and the password on the input, and keeps only reported entries inside the output folder", async () => {
    const calls: string[][] = [];
    const inputs: (string | undefined)[] = [];
    const programs: ProgramRunner = {
      run: async (_program, args, options) => {
        calls.push(args);
        inputs.push(options?.input);
        const out = args.find((a) => a.startsWith("-o"))!.slice(2);
        mkdirSync(join(out, "x64"), { recursive: true });
        writeFileSync(join(out, "x64", "a.dll"), "12345");
        return { exitCode: 0, stdout: "- ../../escape/a.dll\n- x64/\n- x64/a.dll\n- /etc/a.dll\n", stderr: "" };
      },
      runFile: async () => ({ exitCode: null, stdout: "", stderr: "" }),
    };
    const folder = join(workFolder, "fake-extract");
    // Spaces and "!" never come up in the random part of a temporary folder's name, which the output switch holds.
    const password = "pass word!";
    const result = await extractArchive({ programs, archivePassword: password }, "/dl/-rf.zip", folder, "a.dll");
    expect(result).toEqual({ state: true, fileDir: folder, filePath: [{ size: 5, name: "x64/a.dll", path: join(folder, "x64", "a.dll") }] });
    const args = calls[0];
    expect(args.slice(args.indexOf("--"))).toEqual(["--", "/dl/-rf.zip", "a.dll"]);
    // The password goes to 7-Zip's input, never onto its command line.
    expect(args.filter((arg) => arg.includes(password))).toEqual([]);
    expect(inputs).toEqual([`${password}\n`]);
  });
});
