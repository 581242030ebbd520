/*
 * Runs the driverInstaller program against one sandbox in a temporary folder, seeded with a single
 * network device, and checks its output and the state it leaves behind. The sandbox is shared by
 * all cases: the table of runs comes first, and the next case reads the driver store, device and
 * records those runs produced. The cases therefore have to run in order and cannot be picked out
 * singly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { infText, readDevices, readDriverStore, writeDevices } from "../devices";
import { Sandbox } from "../sandbox/sandbox";
import { createProgramRunner } from ".";

let home: string;
let sandbox: Sandbox;

beforeAll(() => {
  home = mkdtempSync(join(tmpdir(), "ostrel-driver-installer-"));
  sandbox = new Sandbox(join(home, "sandbox"));
  sandbox.ensureLayout();
  // Starts with an old driver version and a non-zero problem code, so that a successful
  // installation shows in both.
  writeDevices(sandbox, [{ name: "Realtek PCIe GbE Family Controller", className: "Net", manufacturer: "Realtek", hardwareIDs: ["PCI\\VEN_10EC&DEV_8168"], compatibleIDs: [], driverVersion: "10.38.1021.2019", date: "2019-10-21", problemCode: 10 }]);
});
afterAll(() => rmSync(home, { recursive: true, force: true }));

/**
 * The folder lies under home, which each run passes as a host root, so the program can reach it.
 */
function folderWith(name: string, files: Record<string, string>): string {
  const folder = join(home, "userData", "Download", "driver", name);
  mkdirSync(folder, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
  return folder;
}

/**
 * The hardware ID equals that of the seeded device; the "wifi" case replaces just this field to
 * get a driver that fits nothing.
 */
const LAN = { className: "Net", provider: "Realtek", deviceName: "Realtek PCIe GbE Family Controller", date: "2023-08-15", version: "10.68.815.2023", hardwareIds: ["PCI\\VEN_10EC&DEV_8168"] };

describe("driverInstaller.exe", () => {
  // The arguments are functions because the table is evaluated before beforeAll has set home. Exit
  // code 1 stands for an installed driver and 0 for the other outcomes, so the text is what tells
  // those apart.
  it.each([
    ["a folder whose driver fits a device", () => [folderWith("lan", { "rt640x64.inf": infText(LAN), "rt640x64.sys": "MZ" })], { exitCode: 1, stdout: "驱动安装成功", stderr: "" }],
    ["a folder whose driver fits no device", () => [folderWith("wifi", { "netwtw.inf": infText({ ...LAN, hardwareIds: ["PCI\\VEN_8086&DEV_2723"] }) })], { exitCode: 0, stdout: "驱动程序与本机设备不匹配", stderr: "" }],
    ["a folder without drivers", () => [folderWith("empty", { "readme.txt": "" })], { exitCode: 0, stdout: "未找到驱动程序文件", stderr: "" }],
    ["no folder", () => [], { exitCode: 0, stdout: "", stderr: "用法：driverInstaller <驱动目录>" }],
  ])("answers %s with the inverted exit code and its reason", async (_case, args, expected) => {
    expect(await createProgramRunner(sandbox, { hostRoots: [home] }).run("driverInstaller", args())).toEqual(expected);
  });

  it("has put the fitting driver into the store and onto the device", () => {
    // The driver that fits no device is in the store too; only the matching one changes the
    // device.
    expect(readDriverStore(sandbox).map((entry) => entry.inf).sort()).toEqual(["netwtw.inf", "rt640x64.inf"]);
    expect(readDevices(sandbox)[0]).toMatchObject({ driverVersion: "10.68.815.2023", date: "2023-08-15", problemCode: 0 });
    // Three records for four runs: the call without a folder leaves none, and the folder without
    // drivers leaves an empty list.
    expect(sandbox.readRecords("driverInstaller").map((record) => record.infs)).toEqual([["rt640x64.inf"], ["netwtw.inf"], []]);
  });

  it("writes on standard error for a folder outside the machine", async () => {
    // The temporary directory is the parent of home and so lies outside the only host root.
    const run = await createProgramRunner(sandbox, { hostRoots: [home] }).run("driverInstaller", [tmpdir()]);
    expect(run.stderr).toContain("路径不在沙箱内");
  });
});
