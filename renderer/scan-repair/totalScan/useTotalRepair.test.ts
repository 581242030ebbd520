import { flushPromises } from "@vue/test-utils";
import { createPinia, setActivePinia } from "pinia";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScanEngineAnswer } from "../../../common/engine/scanEngine";
import type { DownloadTask } from "../../../common/repair/types";
import { installFakeServer } from "../../shell/api/testServer";
import { createDriverItem, type DriverItem, type DriverVersionEntry } from "../../shell/records/driver";
import { createExceptionItem } from "../../shell/records/exceptionItem";
import { createRegistryGroupForFinding, createRegistryItem, addFindingToRegistryGroup } from "../../shell/records/registry";
import { buildScanItem } from "../../shell/records/scanItem";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { DOWNLOADS, installFakeModuleHost, missingRow, presentRow, SERVER, USER_DATA } from "../modulePages/fakeModuleHost";
import type { DllModule, EventModule } from "./totalScanModules";
import { REPAIR_END_DELAY_MS, useTotalRepair } from "./useTotalRepair";

let host: ReturnType<typeof installFakeModuleHost>;
/** Every repair step the page asked for, in order: "D<name>" downloads, "E<kind>" log clears, "R<index>" registry clears. */
let steps: string[];
let registryAnswers: Map<number, ScanEngineAnswer>;
let clearAnswer: ScanEngineAnswer;

const scan = {
  registryRepair: vi.fn(async (index: number, callback: (answer: { state: ScanEngineAnswer }) => void) => {
    steps.push(`R${index}`);
    callback({ state: registryAnswers.get(index) ?? { result: 0 } });
  }),
  appSystemClearError: vi.fn(async (kind: EventModule) => {
    steps.push(`E${kind}`);
    return clearAnswer;
  }),
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  installFakeServer();
  host = installFakeModuleHost();
  steps = [];
  registryAnswers = new Map();
  clearAnswer = { result: 0 };
  scan.registryRepair.mockClear();
  scan.appSystemClearError.mockClear();
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const totalDll = () => useTotalDllStore();
const counts = () => useScanStatisticsStore().errorNumData;

/** Rows found by a scan, counted as the full scan counts them. */
function seedDll(module: DllModule, names: string[], present: string[] = []) {
  const group = totalDll()[`${module}Data`];
  for (const name of names) {
    group.list.push(buildScanItem(missingRow(name)));
    group.total += 1;
    group.selectNum += 1;
    counts()[module] += 1;
  }
  for (const name of present) group.list.push(buildScanItem(presentRow(name)));
  return group;
}

function seedEvents(module: EventModule, sizes: number[]) {
  const group = totalDll()[module === "appException" ? "appExcData" : "systemExcData"];
  sizes.forEach((size, i) => {
    group.list.push(createExceptionItem({ NAME: `p${i}.exe`, TYPE: "ERROR", SIZE: size, ARRAY: [], LASTTIME: "" }));
    group.total += size;
    group.selectNum += size;
    counts()[module] += size;
  });
  return group;
}

function seedRegistry(indexes: number[], type = "MRU") {
  const data = totalDll().registryData;
  const [first, ...rest] = indexes.map((index) => createRegistryItem({ TITLE: `key${index}`, INDEX: index, TYPE: type }));
  const category = createRegistryGroupForFinding(first);
  for (const item of rest) addFindingToRegistryGroup(category, item);
  category.status = "scanComplete";
  data.list.push(category);
  data.total += indexes.length;
  data.selectNum += indexes.length;
  data.selectChildNum += indexes.length;
  counts().registry += indexes.length;
  return category;
}

function driverRow(name: string, kind: "abnormal" | "update"): DriverItem {
  const version: DriverVersionEntry = {
    id: `v-${name}`,
    class: "wifi",
    date: "2024-03-08",
    version: "2.0",
    size: 1000,
    device_id: `PCI\\${name}`,
    driver_id: 7,
    url: `${SERVER}/drivers/${name}.zip`,
    name,
    driverType: "公版驱动",
  };
  const row = Object.assign(createDriverItem({ name, hardwareIDs: [`PCI\\${name}`], compatibleIDs: [], driverVersion: "1.0", date: "2020-01-01" }), {
    status: "lack" as const,
    checked: kind === "abnormal",
    checkVersion: version.id,
    checkVersionData: version,
    versionList: [version],
  });
  const group = kind === "abnormal" ? totalDll().driverRepairData : totalDll().driverUpgradeData;
  group.list.push(row);
  group.total += 1;
  if (row.checked) group.selectNum += 1;
  counts().driver += 1;
  return row;
}

/** Answers every started download with done, failed or cancelled, one after another, until none is left. */
async function answerDownloads(outcome: (task: DownloadTask) => DownloadTask["status"] = () => 2): Promise<void> {
  for (let answered = 0; answered < host.downloadsStarted().length; answered += 1) {
    const task = host.downloadsStarted()[answered];
    steps.push(`D${task.id}`);
    host.report(task, outcome(task));
    await flushPromises();
  }
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(REPAIR_END_DELAY_MS);
  await flushPromises();
}

const names = (rows: { id: string; name: string }[]) => Object.fromEntries(rows.map((row) => [row.id, row.name]));

describe("full-scan repair of everything", () => {
  it("repairs in the fixed order of kinds, one job at a time, and ends once", async () => {
    const runtime = seedDll("runtimeLibrary", ["r.dll"]);
    const system = seedDll("systemDll", ["s1.dll", "s2.dll"], ["p.dll"]);
    seedEvents("systemException", [2]);
    seedEvents("appException", [3, 4]);
    seedRegistry([5, 6]);
    const driver = driverRow("wifi", "abnormal");
    totalDll().scanType = "scanComplete";
    const repair = useTotalRepair(scan);

    void repair.repairAll();
    await flushPromises();
    expect(totalDll().scanType).toBe("repairing");
    expect(system.list.map((row) => row.state)).toEqual([2, 2, 1]);
    expect([totalDll().scanStateData.repairTotal, totalDll().appExcData.repairTotal]).toEqual([1 + 2 + 7 + 2 + 2 + 1, 7]);
    await answerDownloads();
    await flushPromises();

    const rowNames = { ...names(system.list), ...names(runtime.list), [driver.id]: "wifi" };
    expect(steps.map((step) => (step.startsWith("D") ? `D${rowNames[step.slice(1)]}` : step))).toEqual([
      "Ds1.dll",
      "Ds2.dll",
      "Dr.dll",
      "EappException",
      "EsystemException",
      "R6",
      "R5",
      "Dwifi",
    ]);
    expect(totalDll().scanStateData).toMatchObject({ repairTotal: 15, repairSuccess: 15, repairFail: 0, progress: 100 });
    expect(counts()).toMatchObject({ systemDll: 0, runtimeLibrary: 0, appException: 0, systemException: 0, registry: 0, driver: 0 });
    expect(host.tasking).toEqual([true, false]);
    expect(host.userActions()).toEqual([
      { event_type: "parameter", function_module: "All", repair_type: { System: 2, DirectX: 0, Runtime: 1, Software: 7, Sys: 2, registry: 2, Driver: 1 } },
    ]);
    expect(totalDll().scanType).toBe("repairing");
    await settle();
    expect(totalDll().scanType).toBe("repairComplete");
    expect([system.status, totalDll().registryData.status, totalDll().driverRepairData.status]).toEqual(["repairComplete", "repairComplete", "repairComplete"]);
    expect(host.badges()).toEqual([0]);
    expect(host.downloadsStarted()[0].outPutUrl).toBe(`${USER_DATA}/Download/totalScan/systemDll/s1.dll.zip`);
  });

  it("clears an event log only when some of its rows are still selected", async () => {
    const group = seedEvents("appException", [3]);
    group.list[0].selected = false;
    group.selectNum = 0;
    seedDll("systemDll", ["s.dll"]);
    totalDll().scanType = "scanComplete";
    const repair = useTotalRepair(scan);
    void repair.repairAll();
    await answerDownloads();
    await settle();
    expect(scan.appSystemClearError).not.toHaveBeenCalled();
    expect([group.list[0].repairStatus, group.total]).toEqual([0, 3]);
  });

  it("keeps the rows of a log whose clear the engine did not confirm", async () => {
    const group = seedEvents("systemException", [5]);
    clearAnswer = { result: 2 };
    totalDll().scanType = "scanComplete";
    const repair = useTotalRepair(scan);
    await repair.repairAll();
    expect([group.list[0].repairStatus, group.total, group.repairFail, totalDll().scanStateData.repairFail, counts().systemException]).toEqual([0, 5, 5, 5, 5]);
    await settle();
    expect([totalDll().scanType, group.status]).toEqual(["repairComplete", "repairComplete"]);
  });

  it("ends a category of three entries whose second clear fails as partly failed", async () => {
    const category = seedRegistry([1, 2, 3]);
    registryAnswers.set(2, { result: 2 });
    totalDll().scanType = "scanComplete";
    const repair = useTotalRepair(scan);
    await repair.repairAll();
    expect([category.state, category.errorMsg]).toEqual([4, "部分清理失败"]);
    expect(totalDll().scanStateData).toMatchObject({ repairSuccess: 2, repairFail: 1 });
    expect([totalDll().registryData.total, counts().registry]).toEqual([1, 1]);
    await settle();
    expect(host.badges()).toEqual([1]);
  });
});

describe("full-scan one-row repairs", () => {
  it("resets only the page and the row's group for a one-row DirectX repair and reports the other groups' totals", async () => {
    seedDll("systemDll", ["s.dll"]);
    const directX = seedDll("directX", ["d1.dll", "d2.dll"]);
    totalDll().systemDllData.repairTotal = 4;
    totalDll().scanStateData.repairTotal = 9;
    totalDll().scanType = "scanComplete";
    const repair = useTotalRepair(scan);
    void repair.repairOneDll({ ...directX.list[1] }, "directX");
    await flushPromises();
    expect([repair.singleRepair.status, totalDll().scanStateData.repairTotal, directX.repairTotal, directX.list[1].state]).toEqual([true, 1, 1, 2]);
    expect(repair.canRepairOne()).toBe(false);
    await answerDownloads();
    await flushPromises();
    expect(repair.singleRepair).toEqual({ status: false, progress: 0 });
    expect([directX.list[1].state, directX.status, totalDll().scanType]).toEqual([3, "scanComplete", "scanComplete"]);
    expect(host.userActions()[0]).toMatchObject({ repair_type: { System: 4, DirectX: 1 } });
    expect(host.downloadsStarted()[0].outPutUrl).toBe(`${USER_DATA}/Download/totalScan/directX/d2.dll.zip`);
  });

  it.each([
    ["a download failure", 4, 4, "下载失败"],
    ["a cancelled download", 3, 0, undefined],
  ] as const)("books %s on the row", async (_name, status, state, errorMsg) => {
    const group = seedDll("systemDll", ["s.dll"]);
    totalDll().scanType = "scanComplete";
    const repair = useTotalRepair(scan);
    void repair.repairOneDll(group.list[0], "systemDll");
    await flushPromises();
    await answerDownloads(() => status);
    await flushPromises();
    expect([group.list[0].state, group.list[0].errorMsg]).toEqual([state, errorMsg]);
    expect(totalDll().scanStateData.repairTotal).toBe(status === 3 ? 0 : 1);
  });

  it("refuses a one-row start while the page scans, repairs everything, or another one-row repair runs", async () => {
    const group = seedDll("systemDll", ["a.dll", "b.dll"]);
    const repair = useTotalRepair(scan);
    totalDll().scanType = "scanning";
    await repair.repairOneDll(group.list[0], "systemDll");
    totalDll().scanType = "scanComplete";
    void repair.repairOneDll(group.list[0], "systemDll");
    await flushPromises();
    void repair.repairOneDll(group.list[1], "systemDll");
    void repair.repairOneEventLog("appException");
    await flushPromises();
    expect(host.downloadsStarted()).toHaveLength(1);
    expect(scan.appSystemClearError).not.toHaveBeenCalled();
  });

  it("clears one event log even when no row qualified, and shows 100 until 1000 ms later", async () => {
    totalDll().scanType = "scanComplete";
    const repair = useTotalRepair(scan);
    await repair.repairOneEventLog("systemException");
    expect(scan.appSystemClearError).toHaveBeenCalledWith("systemException");
    expect(repair.singleRepair).toEqual({ status: true, progress: 100 });
    await settle();
    expect(repair.singleRepair).toEqual({ status: false, progress: 0 });
  });

  it("clears every entry of one category left to clear, whatever its check boxes", async () => {
    const category = seedRegistry([7, 8, 9]);
    for (const item of category.list) item.selected = false;
    category.selected = false;
    for (const item of category.list) item.state = ({ 7: 0, 8: 4, 9: 3 } as const)[item.index as 7 | 8 | 9];
    totalDll().scanType = "scanComplete";
    const repair = useTotalRepair(scan);
    await repair.repairOneCategory(category);
    expect(steps.sort()).toEqual(["R7", "R8"]);
  });

  it("puts a cancelled driver download back to lack and takes it off both totals", async () => {
    const row = driverRow("lan", "update");
    totalDll().scanType = "scanComplete";
    const repair = useTotalRepair(scan);
    void repair.repairOneDriver({ ...row }, "update");
    await flushPromises();
    expect([row.status, totalDll().driverUpgradeData.repairTotal, totalDll().scanStateData.repairTotal]).toEqual(["downloading", 1, 1]);
    repair.cancelDriverDownload(row);
    expect(host.ipc.callsOf("download").some((call) => (call.message.data as { type: string }).type === "cancel")).toBe(true);
    host.report(host.downloadsStarted()[0], 3);
    await flushPromises();
    expect([row.status, totalDll().driverUpgradeData.repairTotal, totalDll().scanStateData.repairTotal]).toEqual(["lack", 0, 0]);
    expect(host.downloadsStarted()[0].outPutUrl).toBe(`${USER_DATA}/Download/driver/update/lan.zip`);
  });
});

describe("present-file downloads", () => {
  it("saves under the full scan's folder, keeps an existing extension and refuses a fourth", async () => {
    const group = seedDll("systemDll", [], ["a.dll", "b", "c.dll", "d.dll"]);
    group.list[2].downloadLink = `${SERVER}/files/c.dll?v=1`;
    const repair = useTotalRepair(scan);
    for (const row of group.list) repair.startGeneralDownload(row, "systemDll");
    expect(host.downloadsStarted().map((task) => task.outPutUrl)).toEqual([
      `${DOWNLOADS}/totalScan/systemDll/a.dll.zip`,
      `${DOWNLOADS}/totalScan/systemDll/b.zip`,
      `${DOWNLOADS}/totalScan/systemDll/c.dll`,
    ]);
    expect(group.list[3].download.status).toBe(0);
    expect(host.downloadsStarted()[0].receiveEvents).toBe("generalTotalScanDownload");
  });
});
