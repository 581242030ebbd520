import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Catalogue, CatalogueFile, CatalogueRuntime } from "../catalogue";
import { makePeImage } from "../pe";
import { makeTestSandbox } from "../sandbox/testSandbox";
import { DATABASE_FOLDER, TEST_DOWNLOAD_BASE, initEngine, pollToEnd, putDatabase, putFile, putImage, result } from "./engineTestKit";
import { createScanEngine, type ScanEngineStandIn } from "./scanEngine";

const file = (name: string, bits: 32 | 64, extra: Partial<CatalogueFile> = {}): CatalogueFile => ({
  name, module: "systemDll", bits, version: "10.0.19041.1", serverFile: `${name}_${bits}.zip`, archive: true, ...extra,
});

const runtime = (id: number, name: string, extra: Partial<CatalogueRuntime> = {}): CatalogueRuntime => ({
  id, name, kind: "vc", bits: null, version: "1.0", displayName: name, uninstallKey: `{KEY-${id}}`, publisher: "Microsoft Corporation",
  serverFile: `installers/r${id}.exe`, size: 1000, args: ["/quiet", "/norestart"], installs: [], ...extra,
});

const SYS32 = "C:\\Windows\\System32";
const WOW64 = "C:\\Windows\\SysWOW64";

let sandbox: ReturnType<typeof makeTestSandbox>;
let engine: ScanEngineStandIn;

beforeEach(() => {
  sandbox = makeTestSandbox();
  engine = createScanEngine(sandbox, { pace: "manual", unitsPerStep: 2 });
});
afterEach(() => {
  engine.close();
  sandbox.remove();
});

function systemMachine(): void {
  putDatabase(sandbox, {
    files: [file("ok.dll", 64), file("ok.dll", 32), file("gone.dll", 64), file("cut.dll", 64), file("wrongbits.dll", 32, { register: true })],
    runtimes: [],
  });
  putImage(sandbox, `${SYS32}\\OK.dll`, { bits: 64 });
  putImage(sandbox, `${WOW64}\\ok.dll`, { bits: 32 });
  putFile(sandbox, `${SYS32}\\cut.dll`, makePeImage({ bits: 64, version: "1.0" }).subarray(0, 700));
  putImage(sandbox, `${WOW64}\\wrongbits.dll`, { bits: 64 });
  initEngine(engine);
}

describe("system DLL search", () => {
  it("reports missing, cut-short and wrong-bitness files as missing, over several polls, then state 0", () => {
    systemMachine();
    const scanner = engine.createINodeObj("CNSystemDllSearch");
    scanner.cmd("QV_StartSearch", "");
    const trace = pollToEnd(engine, scanner);
    expect(trace.batches.length).toBeGreaterThan(1);
    expect(trace.state).toBe(0);
    expect(trace.progress.at(-1)).toBe(100);
    expect([...trace.progress].sort((a, b) => a - b)).toEqual(trace.progress);
    const exist = Object.fromEntries(trace.rows.map((r) => [`${r.FILEPATH}`, r.EXIST]));
    expect(exist).toEqual({
      [`${SYS32}\\ok.dll`]: 1,
      [`${WOW64}\\ok.dll`]: 1,
      [`${SYS32}\\gone.dll`]: 0,
      [`${SYS32}\\cut.dll`]: 0,
      [`${WOW64}\\wrongbits.dll`]: 0,
    });
  });

  it("gives each row its target, actions and download address from the database", () => {
    systemMachine();
    const scanner = engine.createINodeObj("CNSystemDllSearch");
    scanner.cmd("QV_StartSearch", "");
    const row = pollToEnd(engine, scanner).rows.find((r) => r.FILENAME === "wrongbits.dll");
    expect(row).toEqual({
      FILENAME: "wrongbits.dll",
      EXIST: 0,
      FILEPATH: `${WOW64}\\wrongbits.dll`,
      ACTION: ["copy", "reg"],
      DOWNLOAD: `${TEST_DOWNLOAD_BASE}repair/wrongbits.dll_32.zip`,
    });
  });

  it("no longer reports a file once a whole image of its bitness is in place", () => {
    systemMachine();
    const scanner = engine.createINodeObj("CNSystemDllSearch");
    scanner.cmd("QV_StartSearch", "");
    pollToEnd(engine, scanner);
    putImage(sandbox, `${SYS32}\\gone.dll`, { bits: 64 });
    scanner.cmd("QV_StartSearch", "");
    expect(pollToEnd(engine, scanner).rows.find((r) => r.FILENAME === "gone.dll")?.EXIST).toBe(1);
  });

  it("checks only System32 with 32-bit images on 32-bit Windows", () => {
    systemMachine();
    sandbox.updateSettings({ bitness: 32 });
    putImage(sandbox, `${SYS32}\\ok.dll`, { bits: 32 });
    const scanner = engine.createINodeObj("CNSystemDllSearch");
    scanner.cmd("QV_StartSearch", "");
    const rows = pollToEnd(engine, scanner).rows;
    expect(rows.map((r) => [r.FILEPATH, r.EXIST])).toEqual([
      [`${SYS32}\\ok.dll`, 1],
      [`${SYS32}\\wrongbits.dll`, 0],
    ]);
  });

  it("lets two instances of one class scan independently", () => {
    systemMachine();
    const first = engine.createINodeObj("CNSystemDllSearch");
    const second = engine.createINodeObj("CNSystemDllSearch");
    first.cmd("QV_StartSearch", "");
    second.cmd("QV_StartSearch", "");
    engine.step();
    expect(result<unknown[]>(first, "QV_GetSearchResult")).toHaveLength(2);
    first.cmd("QV_EndSearch", "");
    expect(result(first, "QV_GetSearchState")).toBe(0);
    expect(result(second, "QV_GetSearchState")).toBe(1);
    expect(pollToEnd(engine, second).rows).toHaveLength(5);
  });

  it("ends at state 0 with no further rows after QV_EndSearch", () => {
    systemMachine();
    const scanner = engine.createINodeObj("CNSystemDllSearch");
    scanner.cmd("QV_StartSearch", "");
    engine.step();
    expect(scanner.cmd("QV_EndSearch", "")).toBe('{"result":0}');
    engine.step();
    expect(result(scanner, "QV_GetSearchResult")).toEqual([]);
    expect(result(scanner, "QV_GetSearchState")).toBe(0);
    expect(result(scanner, "QV_GetSearchPrgrs")).toBe(100);
  });


  it("answers an idle instance with no rows and state 0", () => {
    const scanner = engine.createINodeObj("CNSystemDllSearch");
    expect(result(scanner, "QV_GetSearchResult")).toEqual([]);
    expect(result(scanner, "QV_GetSearchState")).toBe(0);
  });

  it.each([
    ["no database path was given", () => undefined, /未初始化/],
    ["the database is missing", () => initEngine(engine), /不存在/],
    ["the database is damaged", () => (putFile(sandbox, `${DATABASE_FOLDER}\\dll_scan.db`, "{broken"), initEngine(engine)), /已损坏/],
  ])("reports the error state when %s", (_label, prepare, message) => {
    prepare();
    const scanner = engine.createINodeObj("CNSystemDllSearch");
    expect(result(scanner, "QV_StartSearch")).toBe(2);
    engine.step();
    expect(result(scanner, "QV_GetSearchState")).toBe(2);
    expect(result(scanner, "QV_GetLastError")).toMatch(message);
    expect(result(scanner, "QV_GetSearchResult")).toEqual([]);
  });

  it("reads a database refreshed between two searches", () => {
    systemMachine();
    const scanner = engine.createINodeObj("CNSystemDllSearch");
    scanner.cmd("QV_StartSearch", "");
    expect(pollToEnd(engine, scanner).rows).toHaveLength(5);
    putDatabase(sandbox, { files: [file("new.dll", 64)], runtimes: [] });
    scanner.cmd("QV_StartSearch", "");
    expect(pollToEnd(engine, scanner).rows.map((r) => r.FILENAME)).toEqual(["new.dll"]);
  });

  it("takes the database path as a host folder inside the sandbox and refuses one outside it", () => {
    systemMachine();
    const global = engine.createINodeObj("CNGrobalInstance");
    expect(result(global, "QV_InitGrobal", sandbox.paths.toHostPath(DATABASE_FOLDER))).toBe(0);
    expect(result(global, "QV_InitGrobal", "/etc")).toBe(2);
  });
});

describe("scanner classes and commands", () => {
  it.each(["CNNoSuchSearch", "constructor", "toString", ""])("throws for the unknown class %j", (classId) => {
    expect(() => engine.createINodeObj(classId)).toThrow();
  });

  it.each([
    ["CNSystemDllSearch", "QV_NoSuchCommand"],
    ["CNSystemDllSearch", "constructor"],
    ["CNSystemUtil", "QV_GetSearchState"],
    ["CNGrobalInstance", "QV_StartSearch"],
    ["CNDotNetRunTimeSearch", "QV_StartSearch"],
  ])("throws when %s is sent %s", (classId, command) => {
    expect(() => engine.createINodeObj(classId).cmd(command, "")).toThrow();
  });
});

describe("DirectX and game-runtime search", () => {
  const directX: Catalogue = {
    files: [
      file("xinput1_3.dll", 64, { module: "directX", archive: false, serverFile: "x64/xinput1_3.dll" }),
      file("d3dx9_43.dll", 32, { module: "directX", installer: 301 }),
    ],
    runtimes: [runtime(301, "DirectX 9.0c (June 2010)", { kind: "game", args: ["/silent"], serverFile: "installers/dx.exe" })],
  };

  it.each(["CNGameRunTimeSearch", "CNDirectXSearch"])("checks DirectX files through QV_StartSearchRepair on %s", (classId) => {
    putDatabase(sandbox, directX);
    initEngine(engine);
    const scanner = engine.createINodeObj(classId);
    scanner.cmd("QV_StartSearchRepair", "");
    expect(pollToEnd(engine, scanner).rows).toEqual([
      { FILENAME: "xinput1_3.dll", EXIST: 0, FILEPATH: `${SYS32}\\xinput1_3.dll`, ACTION: ["copy"], DOWNLOAD: `${TEST_DOWNLOAD_BASE}repair/x64/xinput1_3.dll` },
      { FILENAME: "d3dx9_43.dll", EXIST: 0, FILEPATH: `${WOW64}\\d3dx9_43.dll`, ACTION: ["install -args /silent"], DOWNLOAD: `${TEST_DOWNLOAD_BASE}repair/installers/dx.exe` },
    ]);
  });

  it("lists game runtimes through QV_StartSearchInstall", () => {
    putDatabase(sandbox, directX);
    initEngine(engine);
    const scanner = engine.createINodeObj("CNGameRunTimeSearch");
    scanner.cmd("QV_StartSearchInstall", "");
    expect(pollToEnd(engine, scanner).rows.map((r) => r.FILENAME)).toEqual(["DirectX 9.0c (June 2010)"]);
  });
});

describe("runtime installer searches", () => {
  const UNINSTALL = "SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall";
  const runtimes: Catalogue = {
    files: [],
    runtimes: [
      runtime(201, "VC 2015-2022 (x64)", { bits: 64, displayName: "Microsoft Visual C++ 2015-2022 Redistributable (x64) - 14.38.33135" }),
      runtime(202, "VC 2015-2022 (x86)", { bits: 32 }),
      runtime(101, ".NET Framework 4.8", { kind: "net", minBuild: 7601 }),
      runtime(104, ".NET Framework 4.0", { kind: "net", maxBuild: 9200 }),
    ],
  };

  beforeEach(() => {
    putDatabase(sandbox, runtimes);
    initEngine(engine);
    sandbox.registry.setValue("HKLM", "SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion", "CurrentBuild", { type: "sz", data: "19045" });
  });

  it("finds installed runtimes by their uninstall entries, under either registry view", () => {
    sandbox.registry.setValue("HKLM", `${UNINSTALL}\\{ANY-GUID}`, "DisplayName", { type: "sz", data: "Microsoft Visual C++ 2015-2022 Redistributable (x64) - 14.38.33135" });
    sandbox.registry.setValue("HKLM", `SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\{KEY-202}`, "DisplayName", { type: "sz", data: "x" });
    const scanner = engine.createINodeObj("CNVcRunTimeSearch");
    scanner.cmd("QV_StartSearchALL", "");
    expect(pollToEnd(engine, scanner).rows).toEqual([
      { FILENAME: "VC 2015-2022 (x64)", EXIST: 1, ACTION: ["install -args /quiet /norestart"], DOWNLOAD: `${TEST_DOWNLOAD_BASE}repair/installers/r201.exe`, SYSSUPPORT: 1 },
      { FILENAME: "VC 2015-2022 (x86)", EXIST: 1, ACTION: ["install -args /quiet /norestart"], DOWNLOAD: `${TEST_DOWNLOAD_BASE}repair/installers/r202.exe`, SYSSUPPORT: 1 },
    ]);
  });

  it("marks a 64-bit package unsupported on 32-bit Windows", () => {
    sandbox.updateSettings({ bitness: 32 });
    const scanner = engine.createINodeObj("CNVcRunTimeSearch");
    scanner.cmd("QV_StartSearchALL", "");
    expect(pollToEnd(engine, scanner).rows.map((r) => [r.FILENAME, r.EXIST, r.SYSSUPPORT])).toEqual([
      ["VC 2015-2022 (x64)", 0, 0],
      ["VC 2015-2022 (x86)", 0, 1],
    ]);
  });

  it("marks a package unsupported outside its Windows builds", () => {
    const scanner = engine.createINodeObj("CNDotNetRunTimeSearch");
    scanner.cmd("QV_StartSearchCoreFrawk", "");
    expect(pollToEnd(engine, scanner).rows.map((r) => [r.FILENAME, r.SYSSUPPORT])).toEqual([
      [".NET Framework 4.8", 1],
      [".NET Framework 4.0", 0],
    ]);
  });
});

describe("search by name", () => {
  const library: Catalogue = {
    files: [
      file("msvcp140.dll", 64, { module: "runtimeLibrary", version: "14.38.33135.0" }),
      file("msvcp140.dll", 32, { module: "runtimeLibrary", version: "14.38.33135.0" }),
      file("msvcp140_1.dll", 64, { module: "runtimeLibrary", version: "14.38.33135.0" }),
      file("msvcp140.dll", 64, { module: "library", version: "14.29.30133.0", serverFile: "msvcp140_x64_14.29.zip" }),
      file("other.dll", 64),
    ],
    runtimes: [],
  };

  beforeEach(() => {
    putDatabase(sandbox, library);
    initEngine(engine);
  });

  it("lists every library file whose name holds the searched name, with version, bitness and a short reference", () => {
    putImage(sandbox, `${SYS32}\\msvcp140.dll`, { bits: 64, version: "14.38.33135.0" });
    const scanner = engine.createINodeObj("CNAutoRepair");
    scanner.cmd("QV_StartSearch", JSON.stringify({ search: "MSVCP140.DLL", m_id: "m", version_information: "v" }));
    const rows = pollToEnd(engine, scanner).rows;
    expect(rows.map((r) => [r.FILENAME, r.CURRENT_BITS, r.FILEVERSION, r.EXIST, r.DOWNLOAD])).toEqual([
      ["msvcp140.dll", 64, "14.38.33135.0", 1, "msvcp140.dll_64.zip"],
      ["msvcp140.dll", 32, "14.38.33135.0", 0, "msvcp140.dll_32.zip"],
      ["msvcp140.dll", 64, "14.29.30133.0", 0, "msvcp140_x64_14.29.zip"],
      ["msvcp140_1.dll", 64, "14.38.33135.0", 0, "msvcp140_1.dll_64.zip"],
    ]);
    expect(rows[1].FILEPATH).toBe(`${WOW64}\\msvcp140.dll`);
  });

  it("turns a short reference into the address on the servers", () => {
    const scanner = engine.createINodeObj("CNAutoRepair");
    const query = (ref: string) => JSON.stringify({ m_id: "m", version_information: "v", search: ref, id: ref });
    expect(result(scanner, "QV_GetDownLoadUrl", query("msvcp140_x64_14.29.zip"))).toBe(`${TEST_DOWNLOAD_BASE}repair/msvcp140_x64_14.29.zip`);
    expect(result(scanner, "QV_GetDownLoadUrl", query("nothing.zip"))).toBe("");
    expect(result(scanner, "QV_GetDownLoadUrl", "not json")).toBe("");
  });

  it("offers a file served in both bitnesses also as one archive aimed at both system folders", () => {
    putDatabase(sandbox, {
      files: [
        file("openal32.dll", 64, { module: "library", version: "6.14.357.24", serverFile: "openal32_x64.zip" }),
        file("openal32.dll", 32, { module: "library", version: "6.14.357.24", serverFile: "openal32_x86.zip" }),
      ],
      runtimes: [],
    });
    initEngine(engine);
    const scanner = engine.createINodeObj("CNAutoRepair");
    scanner.cmd("QV_StartSearch", JSON.stringify({ search: "openal32.dll" }));
    const rows = pollToEnd(engine, scanner).rows;
    expect(rows.map((r) => r.DOWNLOAD)).toEqual(["openal32_x64.zip", "openal32_x86.zip", "bundles/openal32_6.14.357.24.zip"]);
    expect(rows[2]).toEqual({
      FILENAME: "openal32.dll",
      EXIST: 0,
      FILEPATH: [`${SYS32}\\openal32.dll`, `${WOW64}\\openal32.dll`],
      ACTION: ["copy"],
      DOWNLOAD: "bundles/openal32_6.14.357.24.zip",
      FILEVERSION: "6.14.357.24",
    });
    const query = JSON.stringify({ search: rows[2].DOWNLOAD, id: rows[2].DOWNLOAD });
    expect(result(scanner, "QV_GetDownLoadUrl", query)).toBe(`${TEST_DOWNLOAD_BASE}repair/bundles/openal32_6.14.357.24.zip`);
  });

  it("ends with no rows for a name the library does not know", () => {
    const scanner = engine.createINodeObj("CNAutoRepair");
    scanner.cmd("QV_StartSearch", JSON.stringify({ search: "nothere.dll" }));
    expect(pollToEnd(engine, scanner)).toMatchObject({ rows: [], state: 0 });
  });

  it.each(["", "msvcp140.dll", '{"search":""}'])("reports the error state for the search text %j", (text) => {
    const scanner = engine.createINodeObj("CNAutoRepair");
    scanner.cmd("QV_StartSearch", text);
    expect(pollToEnd(engine, scanner).state).toBe(2);
  });
});

describe("program repair", () => {
  const GAME = "C:\\Program Files (x86)\\Game";

  beforeEach(() => {
    putDatabase(sandbox, {
      files: [file("msvcp140.dll", 32, { module: "runtimeLibrary", version: "14.38.33135.0" }), file("msvcp140.dll", 64)],
      runtimes: [],
    });
    initEngine(engine);
    putImage(sandbox, `${GAME}\\game.exe`, { bits: 32, kind: "exe", imports: ["KERNEL32.dll", "engine.dll", "MSVCP140.dll", "shader.dll", "api-ms-win-crt-runtime-l1-1-0.dll", "wrong.dll"] });
    putImage(sandbox, `${WOW64}\\kernel32.dll`, { bits: 32 });
    putImage(sandbox, `${GAME}\\engine.dll`, { bits: 32 });
    putImage(sandbox, `${GAME}\\wrong.dll`, { bits: 64 });
  });

  it("reports the imports found neither beside the program nor in the system folder of its bitness", () => {
    const scanner = engine.createINodeObj("CNProgramRepair");
    scanner.cmd("QV_StartSearch", `${GAME}\\game.exe`);
    const rows = pollToEnd(engine, scanner).rows;
    expect(rows).toEqual([
      { FILENAME: "msvcp140.dll", EXIST: 0, FILEPATH: `${GAME}\\msvcp140.dll`, ACTION: ["copy"], DOWNLOAD: `${TEST_DOWNLOAD_BASE}repair/msvcp140.dll_32.zip`, FILEVERSION: "14.38.33135.0", CURRENT_BITS: 32 },
      { FILENAME: "shader.dll", EXIST: 0, FILEPATH: `${GAME}\\shader.dll`, ACTION: ["copy"], DOWNLOAD: "", FILEVERSION: "", CURRENT_BITS: 32 },
      { FILENAME: "wrong.dll", EXIST: 0, FILEPATH: `${GAME}\\wrong.dll`, ACTION: ["copy"], DOWNLOAD: "", FILEVERSION: "", CURRENT_BITS: 32 },
    ]);
  });

  it.each([
    ["a file that is not a PE image", () => putFile(sandbox, `${GAME}\\readme.exe`, "hello"), `${GAME}\\readme.exe`, /不是有效的程序文件/],
    ["a missing program", () => undefined, `${GAME}\\none.exe`, /不存在/],
    ["a path that is not one", () => undefined, "::", /程序路径无效|不存在/],
  ])("reports the error state for %s", (_label, prepare, path, message) => {
    prepare();
    const scanner = engine.createINodeObj("CNProgramRepair");
    scanner.cmd("QV_StartSearch", path);
    expect(pollToEnd(engine, scanner).state).toBe(2);
    expect(result(scanner, "QV_GetLastError")).toMatch(message);
  });
});

