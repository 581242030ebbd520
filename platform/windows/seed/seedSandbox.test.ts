/*
 * Seeds one sandbox, starts one scan engine on it and checks through the engine's own scans that
 * the planted problems are found. The tests share both without a reset, so their order counts:
 * config.ini is compared in its installed form before the next test deletes and extends it, and
 * the network repairs come last. Several expected values are derived from the same problem lists
 * and catalogue that the seeding uses, so these checks follow when the lists change.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogue } from "../catalogue";
import { createScanEngine, type ScanEngineStandIn } from "../engine";
import { pollToEnd, result } from "../engine/engineTestKit";
import { makeTestSandbox } from "../sandbox/testSandbox";
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { ConfigIni } from "../../../main/config";
import { BROKEN_PROGRAM, configIniPath, FILE_PROBLEMS, INSTALLED_RUNTIMES, isSeeded, refreshSeededMachine, scanDatabasePath, seedSandbox } from "./index";

const DOWNLOAD_BASE = "http://127.0.0.1:4200/";
let sandbox: ReturnType<typeof makeTestSandbox>;
let engine: ScanEngineStandIn;

/**
 * Runs one command on a new scanner object and returns its rows once polling has reached the end.
 * The text is the command's argument, such as the program path for the program repair.
 */
function scan(classId: string, command: string, text = "") {
  const scanner = engine.createINodeObj(classId);
  scanner.cmd(command, text);
  return pollToEnd(engine, scanner, 5000).rows;
}

beforeAll(() => {
  sandbox = makeTestSandbox();
  seedSandbox(sandbox, { downloadBase: DOWNLOAD_BASE });
  engine = createScanEngine(sandbox, { pace: "manual", unitsPerStep: 50 });
  // Comes before any scan. The folder must match the seed's default build name, as seedSandbox
  // gets none here and puts the scan database under that default.
  engine.createINodeObj("CNGrobalInstance").cmd("QV_InitGrobal", "C:\\ProgramData\\FerrowinHalvoLy");
});
// The engine works on the sandbox, so it is closed before the sandbox is removed.
afterAll(() => {
  engine.close();
  sandbox.remove();
});

describe("seeded machine", () => {
  it("is marked seeded and has its identity and database", () => {
    expect(isSeeded(sandbox)).toBe(true);
    expect(sandbox.registry.getValue("HKCU", "Volatile Environment", "HOMEDRIVE")).toEqual({ type: "sz", data: "C:" });
    expect(sandbox.paths.toHostPath(scanDatabasePath())).toContain("FerrowinHalvoLy");
  });

  it("has the installer's config.ini: UTF-16LE with its mark, the channel and the package name in [App]", () => {
    const file = sandbox.paths.toHostPath(configIniPath("FerrowinHalvoLy"));
    const bytes = readFileSync(file);
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xfe]);
    // The first two bytes are the UTF-16LE mark, checked above; decoding starts after them. The
    // text opens with an empty line before [App].
    expect(bytes.subarray(2).toString("utf16le")).toBe("\r\n[App]\r\nsid=098\r\npackage_name=FerrowinHalvoLy_setup_098.exe\r\n");
    const ini = new ConfigIni(file, { info: () => undefined, warn: () => undefined, error: () => undefined });
    expect([ini.appValue("sid"), ini.appValue("package_name")]).toEqual(["098", "FerrowinHalvoLy_setup_098.exe"]);
  });

  it("gets the installer's config.ini back at a later run when it is missing, and keeps one the program wrote to", () => {
    const file = sandbox.paths.toHostPath(configIniPath("FerrowinHalvoLy"));
    const installed = readFileSync(file);
    rmSync(file);
    refreshSeededMachine(sandbox, DOWNLOAD_BASE);
    expect(readFileSync(file)).toEqual(installed);
    // Buffer.from adds no mark of its own, so the appended line continues the file as plain
    // UTF-16LE text, like something the program wrote later.
    const written = Buffer.concat([installed, Buffer.from("userid=100001\r\n", "utf16le")]);
    writeFileSync(file, written);
    refreshSeededMachine(sandbox, DOWNLOAD_BASE);
    expect(readFileSync(file)).toEqual(written);
  });

  // The third column is the catalogue module that the scanner covers; the title takes the three
  // values in order.
  it.each([
    ["CNSystemDllSearch", "QV_StartSearch", "systemDll"],
    ["CNGameRunTimeSearch", "QV_StartSearchRepair", "directX"],
    ["CNRunTimeSearch", "QV_StartSearch", "runtimeLibrary"],
  ])("%s %s finds exactly the machine's missing and damaged %s files", (classId, command, module) => {
    const rows = scan(classId, command);
    // Matches on bits as well as name, because the same DLL name can stand for a 32-bit and a
    // 64-bit file.
    const expected = FILE_PROBLEMS.filter((p) => catalogue.files.some((f) => f.module === module && f.name === p.name && f.bits === p.bits));
    const missing = rows.filter((r) => r.EXIST === 0).map((r) => r.FILEPATH);
    // 64-bit files belong in System32 and 32-bit ones in SysWOW64. Both lists are sorted, so the
    // order of the rows does not matter.
    expect(missing.sort()).toEqual(expected.map((p) => `C:\\Windows\\${p.bits === 64 ? "System32" : "SysWOW64"}\\${p.name}`).sort());
    // Intact files must be listed too, not just the problems. This also keeps the check below from
    // passing on an empty list.
    expect(rows.length).toBeGreaterThan(expected.length);
    expect(rows.every((r) => String(r.DOWNLOAD).startsWith(`${DOWNLOAD_BASE}repair/`))).toBe(true);
  });

  it("has a game whose missing imports the program repair finds", () => {
    const rows = scan("CNProgramRepair", "QV_StartSearch", `${BROKEN_PROGRAM.folder}\\${BROKEN_PROGRAM.exe}`);
    expect(rows.map((r) => r.FILENAME)).toEqual(["d3dx9_43.dll", "msvcp140.dll", "steam_api.dll"]);
  });

  it("knows which runtimes are installed", () => {
    // Two scanners share the runtimes between them, so their rows are joined before comparing with
    // the catalogue.
    const installed = [...scan("CNVcRunTimeSearch", "QV_StartSearchALL"), ...scan("CNDotNetRunTimeSearch", "QV_StartSearchCoreFrawk")]
      .filter((r) => r.EXIST === 1)
      .map((r) => r.FILENAME);
    expect(installed.sort()).toEqual(catalogue.runtimes.filter((r) => INSTALLED_RUNTIMES.includes(r.id)).map((r) => r.name).sort());
  });

  it("has stale registry entries in several categories and none for the programs in order", () => {
    const rows = scan("CNRegeditCleaner", "QV_StartSearch").filter((r) => r.TITLE !== "END");
    expect(new Set(rows.map((r) => r.TYPE)).size).toBeGreaterThanOrEqual(10);
    // Comparing with an empty list, not a boolean, makes a failure show the titles that were
    // wrongly reported.
    expect(rows.map((r) => String(r.TITLE)).filter((t) => /QQMusic|WeChat|Visual C\+\+|simsun|\.txt|Dhcp|Winmgmt|Tcpip/i.test(t))).toEqual([]);
  });

  it("has crash and error records in both event logs", () => {
    // SIZE counts the program's crashes: five ages are seeded for it, 2, 5, 26, 49 and 73 hours
    // back.
    expect(scan("CNSysEventResult", "QV_StartSearchApp").find((r) => r.NAME === BROKEN_PROGRAM.exe)).toMatchObject({ TYPE: "ERROR", SIZE: 5 });
    expect(scan("CNSysEventResult", "QV_StartSearchSys").map((r) => r.NAME)).toContain("Service Control Manager");
  });

  it("has a network with software problems but a working cable", () => {
    const rows = scan("CNetRepair", "QV_StartSearch");
    expect(rows.filter((r) => r.state === 1).map((r) => r.type)).toEqual(["DNS", "Hosts", "Broswer", "LSP", "Ping"]);
    const network = engine.createINodeObj("CNetRepair");
    // The four software faults are repaired before Ping is tried. These repairs run on the shared
    // sandbox, so a test that needs the seeded faults belongs above this one.
    for (const type of ["DNS", "Hosts", "Broswer", "LSP"]) expect(result(network, "QV_Repair", type)).toBe(0);
    expect(result(network, "QV_Repair", "Ping")).toBe(0);
  });
});
