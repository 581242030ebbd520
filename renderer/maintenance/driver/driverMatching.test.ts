import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceRecord, DriverVersionRecord } from "../../../common/drivers/types";
import type { DriverMatchResult } from "../../shell/api/types";
import { createDriverItem, type DriverItem } from "../../shell/records/driver";
import { createModuleErrorCounts } from "../../shell/records/moduleErrorCounts";
import { createPagination } from "../../shell/records/pagination";
import { createResultGroup } from "../../shell/records/resultGroup";
import { createScanProgress } from "../../shell/records/scanProgress";
import { compareVersions } from "../../shell/records/versions";
import { matchAndClassifyDrivers, sharedGroupsPlacement, type DriverMatchCalls } from "./driverMatching";

const device = (name: string, driverVersion = "1.0.0.0", hardwareIDs = [`PCI\\${name}`]): DeviceRecord => ({ name, hardwareIDs, compatibleIDs: [`CC\\${name}`], driverVersion, date: "2020-01-01", extra: name });

const version = (v: string, extra: Partial<DriverVersionRecord> = {}): DriverVersionRecord => ({
  class: "sound",
  date: `date-${v}`,
  version: v,
  size: v.length * 1000,
  device_id: "PCI\\X",
  driver_id: 1,
  url: `http://drivers.test/${v}.zip`,
  name: "driver",
  ...extra,
});

interface Script {
  /** The catalogue's versions by device name, under one key. */
  versions?: Record<string, DriverVersionRecord[] | Record<string, DriverVersionRecord[]>>;
  abnormal?: string[];
  system?: unknown;
  matchFails?: boolean;
  abnormalThrows?: string[];
}

function setUp(script: Script) {
  const sent: { devices: unknown; system: string }[] = [];
  let rows: DriverItem[] = [];
  const calls: DriverMatchCalls = {
    getDriverMatchSystem: () => Promise.resolve("system" in script ? script.system : "10.0.22631-x64"),
    matchDrivers: (devices, system) => {
      sent.push({ devices, system });
      if (script.matchFails) return Promise.reject(new Error("网络错误"));
      return Promise.resolve(
        rows.flatMap((row): DriverMatchResult[] => {
          const found = script.versions?.[row.name];
          if (found === undefined) return [];
          return [{ id: row.id, data: Array.isArray(found) ? { "PCI\\X": found } : found }];
        }),
      );
    },
    isDriverAbnormal: (row) => {
      if (script.abnormalThrows?.includes(row.name)) return Promise.reject(new Error("插件调用失败"));
      return Promise.resolve(script.abnormal?.includes(row.name) ?? false);
    },
    compareVersions,
  };
  const groups = {
    repair: createResultGroup<DriverItem>(),
    upgrade: createResultGroup<DriverItem>(),
    repairPaging: createPagination(),
    upgradePaging: createPagination(),
    counts: createModuleErrorCounts(),
    progress: createScanProgress("sample"),
  };
  let stopped = false;
  const run = async (devices: DeviceRecord[]) => {
    rows = devices.map(createDriverItem);
    await matchAndClassifyDrivers(rows, calls, sharedGroupsPlacement({ ...groups, stopped: () => stopped }));
    return rows;
  };
  return { run, groups, sent, stop: () => (stopped = true) };
}

const names = (list: DriverItem[]) => list.map((row) => row.name);

beforeEach(() => vi.spyOn(console, "warn").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

interface Classified {
  list: "repair" | "upgrade";
  status: DriverItem["status"];
  chosen?: string;
  checkVersion?: string;
  chosenData?: unknown;
}

describe("driver matching and classification", () => {
  it.each<[string, string, DriverVersionRecord[], Classified]>([
    ["a newer first catalogue version is upgradable", "10.0.1.5", [version("10.0.2")], { list: "upgrade", status: "lack", chosen: "10.0.2" }],
    ["an equal version with another text is best, showing the installed date", "10.0.1.5", [version("10.0.1.5.0")], { list: "repair", status: "complete", checkVersion: "0", chosenData: { date: "2020-01-01" } }],
    ["a best row chooses the catalogue record of its installed version", "10.0.1.5", [version("10.0.1.5.0"), version("10.0.1.5")], { list: "repair", status: "complete", chosen: "10.0.1.5" }],
    ["an older catalogue version is best", "10.0.3", [version("10.0.2")], { list: "repair", status: "complete", checkVersion: "0" }],
    ["a version that is not dotted digits is best", "beta-2", [version("10.0.2")], { list: "repair", status: "complete", checkVersion: "0" }],
    ["a device without an installed version is best unless abnormal", "", [version("10.0.2")], { list: "repair", status: "complete", checkVersion: "0" }],
  ])("%s", async (_case, installed, versions, expected) => {
    const { run, groups } = setUp({ versions: { A: versions } });
    const [row] = await run([device("A", installed)]);
    const list = expected.list === "upgrade" ? groups.upgrade.list : groups.repair.list;
    expect(names(list)).toEqual(["A"]);
    expect(row.status).toBe(expected.status);
    if (expected.chosen) expect(row.versionList.find((v) => v.id === row.checkVersion)?.version).toBe(expected.chosen);
    if (expected.checkVersion) expect(row.checkVersion).toBe(expected.checkVersion);
    if (expected.chosenData) expect(row.checkVersionData).toEqual(expected.chosenData);
  });

  it("lists abnormal A and B before best C and D as B, A, C, D, upgradable rows in device order, and counts the problems", async () => {
    const newer = [version("9.0")];
    const { run, groups } = setUp({ versions: { A: newer, B: newer, C: [version("1.0")], D: [version("0.5")], E: newer, F: newer }, abnormal: ["A", "B"] });
    await run([device("A"), device("C"), device("E"), device("B"), device("D"), device("F")]);
    expect(names(groups.repair.list)).toEqual(["B", "A", "C", "D"]);
    expect(names(groups.upgrade.list)).toEqual(["E", "F"]);
    expect(groups.repair.list.slice(0, 2).map((row) => [row.checked, row.status])).toEqual([
      [true, "lack"],
      [true, "lack"],
    ]);
    expect(groups.upgrade.list.map((row) => row.checked)).toEqual([false, false]);
    expect([groups.repair.total, groups.repair.selectNum, groups.upgrade.total, groups.upgrade.selectNum]).toEqual([2, 2, 2, 0]);
    expect([groups.repairPaging.total, groups.upgradePaging.total, groups.counts.driver]).toEqual([2, 2, 4]);
    expect([groups.repair.unfold, groups.upgrade.unfold]).toEqual([true, true]);
    expect(groups.progress.fileBeingScanned).toBe("F");
  });

  it("merges equal versions across keys, marks each by the device's own ids, and takes the class of the first key's first record", async () => {
    const own = version("2.0", { device_id: "PCI\\A", class: "wifi" });
    const { run } = setUp({
      versions: {
        A: { 10: [version("3.0", { device_id: "PCI\\A", class: "lan" })], "CC\\A": [own, version("1.0", { device_id: "CC\\A" })], 2: [{ ...own, device_id: "CC\\A", driver_id: 9 }] },
      },
    });
    const [row] = await run([device("A", "0.1")]);
    expect(row.versionList.map((v) => [v.version, v.driverType])).toEqual([
      ["2.0", "兼容驱动"],
      ["3.0", "公版驱动"],
      ["1.0", "兼容驱动"],
    ]);
    expect(row.class).toBe("wifi");
    expect(new Set(row.versionList.map((v) => v.id)).size).toBe(3);
  });

  it("sends each row's ids with the system value and lists no device the catalogue does not know", async () => {
    const { run, groups, sent } = setUp({ versions: { A: [version("1.0")], B: [] } });
    const rows = await run([device("A"), device("B"), device("C")]);
    expect(sent).toEqual([{ system: "10.0.22631-x64", devices: rows.map((row) => ({ id: row.id, hardware_ids: row.hardwareIDs, compatible_ids: row.compatibleIDs })) }]);
    expect(names(groups.repair.list)).toEqual(["A"]);
    expect(groups.repair.list[0]).toMatchObject({ extra: "A", versionPopperVisible: false });
  });

  it.each([
    ["the match request fails", { matchFails: true }],
    ["the add-on answers no system value", { system: "" }],
  ])("lists nothing when %s", async (_case, script: Script) => {
    const { run, groups } = setUp({ versions: { A: [version("9.0")] }, ...script });
    await run([device("A")]);
    expect([groups.repair.list, groups.upgrade.list, groups.counts.driver]).toEqual([[], [], 0]);
  });

  it("lists a row whose abnormal test fails as best and goes on", async () => {
    const { run, groups } = setUp({ versions: { A: [version("9.0")], B: [version("9.0")] }, abnormalThrows: ["A"], abnormal: ["B"] });
    await run([device("A", "9.0"), device("B")]);
    expect(groups.repair.list.map((row) => [row.name, row.status])).toEqual([
      ["B", "lack"],
      ["A", "complete"],
    ]);
  });

  it("classifies nothing after a cancel", async () => {
    const { run, groups, stop, sent } = setUp({ versions: { A: [version("9.0")] } });
    stop();
    await run([device("A")]);
    expect(sent).toHaveLength(1);
    expect(groups.upgrade.list).toEqual([]);
  });
});
