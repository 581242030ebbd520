import { flushPromises } from "@vue/test-utils";
import { createPinia, setActivePinia } from "pinia";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DllScanRow } from "../../shell/records/engineRows";
import { useDirectXStore, useDriverStore, useRegistryStore, useSystemDllStore } from "../../shell/stores/moduleScan";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { installFakeModuleHost, missingRow, presentRow } from "../modulePages/fakeModuleHost";
import { createFakeScanSessions, eventRow, noDrivers, registryRow } from "../shared/fakeScanSessions";
import { SESSION_KEYS, TOTAL_SCAN_CHAIN, type EngineModule, type TotalScanModule } from "./totalScanModules";
import { RUN_END_DELAY_MS, useTotalScan } from "./useTotalScan";

let host: ReturnType<typeof installFakeModuleHost>;
let fakes: ReturnType<typeof createFakeScanSessions>;

const session = (module: EngineModule) => fakes.session(SESSION_KEYS[module]);
const poll = (module: EngineModule, rows: unknown[], percent = 50, end = false, state = end ? 0 : 1) => fakes.poll(SESSION_KEYS[module], rows, percent, end, state);
const endModule = (module: EngineModule, rows: unknown[] = []) => poll(module, rows, 100, true);
const installerRow = (name: string): DllScanRow => ({ ...missingRow(name), ACTION: ["install -args /q /norestart"] });

function start(onFound = vi.fn(), driverCalls = noDrivers) {
  const scan = useTotalScan(onFound, { sessionOf: fakes.sessionOf, driverCalls });
  void scan.executeScan();
  return { scan, onFound };
}

/** Ends every module up to (not including) the one given, each without rows. */
async function runUpTo(until: TotalScanModule): Promise<void> {
  for (const module of TOTAL_SCAN_CHAIN) {
    if (module === until) return;
    await endModule(module as EngineModule);
  }
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(RUN_END_DELAY_MS);
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  host = installFakeModuleHost();
  fakes = createFakeScanSessions();
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("full-scan chain", () => {
  it("runs the modules one after another, writes tasking around the run and settles 1000 ms after the end", async () => {
    const { onFound } = start();
    await flushPromises();
    const totalDll = useTotalDllStore();
    expect([totalDll.scanType, host.tasking]).toEqual(["scanning", [true]]);
    expect([...fakes.sessions.values()].map((fake) => fake.starts)).toEqual([1, 0, 0, 0, 0, 0]);

    await poll("systemDll", [missingRow("a.dll"), presentRow("b.dll")], 100);
    expect(session("directX").starts).toBe(0);
    await endModule("systemDll");
    expect(session("directX").starts).toBe(1);
    expect([totalDll.systemDllData.status, totalDll.systemDllData.progress, totalDll.directXData.status]).toEqual(["scanComplete", 100, "scanning"]);

    await runUpTo("registry");
    await endModule("registry", [registryRow("HKCU\\x")]);
    expect(totalDll.scanStateData.progress).toBe(100);
    expect(host.ipc.callsOf("updateScheduledTask")).toHaveLength(1);
    expect([totalDll.scanType, host.tasking]).toEqual(["scanning", [true]]);

    await settle();
    expect(onFound).toHaveBeenCalledTimes(1);
    expect([totalDll.scanType, totalDll.scanStateData.progress, useSystemDllStore().scanType, useRegistryStore().scanType]).toEqual(["scanComplete", 0, "scanComplete", "scanComplete"]);
    expect(host.tasking).toEqual([true, false]);
    expect(host.badges()).toEqual([2]);
    expect([totalDll.registryScanId, totalDll.appExcScanId, totalDll.systemExcScanId]).toEqual(["key-registry-1", "key-programCrash-1", "key-systemError-1"]);
  });

  it("moves on after a reply without rows whose state is 0", async () => {
    start();
    await flushPromises();
    await endModule("systemDll");
    expect(session("directX").starts).toBe(1);
  });

  it.each([
    ["stays in", false, 0],
    ["leaves", true, 1],
  ])("%s a module when its engine has or has not reported the end", async (_name, end, directXStarts) => {
    start();
    await flushPromises();
    await poll("systemDll", [missingRow("a.dll")], 50, end);
    expect(session("directX").starts).toBe(directXStarts);
  });

  it("ends after the registry when showDriver is off, and after the drivers when it is on, as read when the registry ends", async () => {
    host.store("showDriver", false);
    const classify = vi.fn(async () => "win10");
    start(vi.fn(), { ...noDrivers, getDriverMatchSystem: classify });
    await flushPromises();
    host.store("showDriver", true);
    await runUpTo("registry");
    await endModule("registry");
    expect(useDriverStore().scanType).toBe("scanning");
    await vi.advanceTimersByTimeAsync(300);
    await flushPromises();
    expect(classify).toHaveBeenCalledTimes(1);
    expect([useDriverStore().scanStateData.progress, useTotalDllStore().scanStateData.progress]).toEqual([100, 100]);
    await settle();
    expect(useTotalDllStore().scanType).toBe("scanComplete");

    host.store("showDriver", true);
    start(vi.fn(), { ...noDrivers, getDriverMatchSystem: classify });
    await flushPromises();
    host.store("showDriver", false);
    await runUpTo("registry");
    await endModule("registry");
    expect(useDriverStore().scanType).toBe("scanComplete");
    expect(useTotalDllStore().scanStateData.progress).toBe(100);
    await vi.advanceTimersByTimeAsync(300);
    expect(classify).toHaveBeenCalledTimes(1);
  });

  it("drops a late reply of a module that has ended", async () => {
    start();
    await flushPromises();
    const listener = session("systemDll").listener;
    await endModule("systemDll", [missingRow("a.dll")]);
    listener?.({ runId: 99, result: { result: [missingRow("late.dll")] }, state: { result: 1 } });
    await flushPromises();
    expect(useTotalDllStore().systemDllData.list.map((row) => row.name)).toEqual(["a.dll"]);
    expect(useScanStatisticsStore().errorNumData.systemDll).toBe(1);
  });
});

describe("full-scan rows", () => {
  it("raises a DLL module's progress by each row's share of the reply's percent, never lowering it", async () => {
    start();
    await flushPromises();
    const group = useTotalDllStore().systemDllData;
    const seen: number[] = [];
    const store = useSystemDllStore();
    const rows = (n: number) => Array.from({ length: n }, (_, i) => presentRow(`r${seen.length}-${i}.dll`));
    const watchProgress = () => seen.push(group.progress);
    await poll("systemDll", rows(4), 40);
    watchProgress();
    await poll("systemDll", rows(1), 42);
    watchProgress();
    await poll("systemDll", rows(3), 60);
    watchProgress();
    expect(seen).toEqual([40, 42, 60]);
    expect(store.scanStateData.progress).toBe(60);
    expect(useTotalDllStore().scanStateData.progress).toBe(Math.floor(60 / 7));
    expect([store.scanDataPaging.total, useTotalDllStore().systemDllPaging.total]).toEqual([8, 0]);
  });

  it("lists found rows first in reverse arrival and counts only them on the full-scan page", async () => {
    start();
    await flushPromises();
    await poll("systemDll", [missingRow("a.dll"), presentRow("b.dll"), missingRow("c.dll")], 60);
    await poll("systemDll", [presentRow("d.dll"), missingRow("e.dll")], 80);
    const totalDll = useTotalDllStore();
    expect(totalDll.systemDllData.list.map((row) => row.name)).toEqual(["e.dll", "c.dll", "a.dll", "b.dll", "d.dll"]);
    expect([totalDll.systemDllData.total, totalDll.systemDllData.selectNum, totalDll.systemDllPaging.total, useSystemDllStore().scanDataPaging.total]).toEqual([3, 3, 3, 5]);
    expect([useScanStatisticsStore().errorNumData.systemDll, useSystemDllStore().scanStateData.fileBeingScanned]).toEqual([3, "e.dll"]);
  });

  it("puts DirectX rows that need an installer before the other found rows when the module ends", async () => {
    start();
    await flushPromises();
    await endModule("systemDll");
    await poll("directX", [presentRow("d.dll"), presentRow("e.dll")]);
    await poll("directX", [installerRow("c.dll"), installerRow("b.dll"), missingRow("a.dll")]);
    expect(useTotalDllStore().directXData.list.map((row) => row.name)).toEqual(["a.dll", "b.dll", "c.dll", "d.dll", "e.dll"]);
    await endModule("directX");
    expect(useTotalDllStore().directXData.list.map((row) => row.name)).toEqual(["b.dll", "c.dll", "a.dll", "d.dll", "e.dll"]);
  });

  it("counts event rows by their occurrences and registry rows by category, and lists every category at the registry's end", async () => {
    start();
    await flushPromises();
    await runUpTo("appException");
    await poll("appException", [eventRow("app.exe", 12), eventRow("tool.exe", 3)]);
    const totalDll = useTotalDllStore();
    expect([totalDll.appExcData.total, totalDll.appExcData.selectNum, totalDll.appExcPaging.total, totalDll.appExcData.progress]).toEqual([15, 15, 2, 50]);
    expect(totalDll.scanStateData.fileBeingScanned).toBe("正在扫描 软件异常");
    await endModule("appException");
    await endModule("systemException");
    await poll("registry", [registryRow("a", "MRU", 1), registryRow("END", "MRU", 0), registryRow("b", "MRU", 2), registryRow("c", "FONT", 3)], 70);
    expect([totalDll.registryData.total, totalDll.registryPaging.total, useRegistryStore().scanDataPaging.MRU.total, totalDll.registryData.progress]).toEqual([3, 2, 2, 70]);
    await endModule("registry");
    expect(totalDll.registryData.list).toHaveLength(18);
    expect(totalDll.registryData.list.every((category) => category.status === "scanComplete")).toBe(true);
    expect(useScanStatisticsStore().errorNumData).toMatchObject({ appException: 15, registry: 3 });
  });
});

describe("full-scan cancel", () => {
  it.each(["systemDll", "directX", "runtimeLibrary", "registry"] as const)("ends the engine search only when cancelled in runtimeLibrary (%s)", async (module) => {
    const { scan } = start();
    await flushPromises();
    await runUpTo(module);
    scan.cancelScan();
    expect(useTotalDllStore().scanType).toBe("canceling");
    expect(session("runtimeLibrary").cancelled).toBe(module === "runtimeLibrary" ? 1 : 0);
    expect(session("directX").starts).toBe(module === "systemDll" ? 0 : 1);
  });

  it("ends a run whose engine stays in error at once on cancel, and settles it 1000 ms later", async () => {
    const { scan, onFound } = start();
    await flushPromises();
    await poll("systemDll", [missingRow("a.dll")], 10, false, 2);
    await poll("systemDll", [], 10, false, 2);
    scan.cancelScan();
    expect(useTotalDllStore().scanStateData.progress).toBe(100);
    await poll("systemDll", [missingRow("late.dll")], 100, true);
    expect(useTotalDllStore().systemDllData.list.map((row) => row.name)).toEqual(["a.dll"]);
    expect(session("directX").starts).toBe(0);
    await settle();
    expect([useTotalDllStore().scanType, useTotalDllStore().systemDllData.status, host.tasking]).toEqual(["scanComplete", "scanComplete", [true, false]]);
    expect(onFound).toHaveBeenCalledTimes(1);
    expect(host.ipc.callsOf("updateScheduledTask")).toHaveLength(1);
  });

  it("skips the driver classification when cancelled while the device list is read", async () => {
    host.store("showDriver", true);
    const match = vi.fn(async () => []);
    const { scan } = start(vi.fn(), { ...noDrivers, matchDrivers: match });
    await flushPromises();
    await runUpTo("driver");
    scan.cancelScan();
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(match).not.toHaveBeenCalled();
    expect([useTotalDllStore().driverRepairData.status, useDriverStore().scanType, useTotalDllStore().scanType]).toEqual(["scanComplete", "scanComplete", "scanComplete"]);
  });

  it("starts a new run after a cancel and drops the replies of the old one", async () => {
    const { scan } = start();
    await flushPromises();
    const oldListener = session("systemDll").listener;
    scan.cancelScan();
    await settle();
    void scan.executeScan();
    await flushPromises();
    oldListener?.({ runId: 1, result: { result: [missingRow("old.dll")] }, state: { result: 0 }, end: "finished" });
    await flushPromises();
    expect(useTotalDllStore().systemDllData.list).toEqual([]);
    expect(session("directX").starts).toBe(0);
    await poll("systemDll", [missingRow("new.dll")]);
    expect(useTotalDllStore().systemDllData.list.map((row) => row.name)).toEqual(["new.dll"]);
  });

  it("refuses a second start while a run goes on", async () => {
    const { scan } = start();
    await flushPromises();
    await scan.executeScan();
    expect(session("systemDll").starts).toBe(1);
  });
});

describe("full-scan badge and hint", () => {
  it.each([
    ["nothing found", [], [], 0, false],
    ["findings only in the event logs", [], [eventRow("app.exe", 4)], 0, true],
    ["twelve problems", Array.from({ length: 12 }, (_, i) => missingRow(`m${i}.dll`)), [], 10, true],
  ])("%s: badge %#", async (_name, dllRows, eventRows, badge, found) => {
    const { onFound } = start();
    await flushPromises();
    await endModule("systemDll", dllRows);
    await runUpTo("appException");
    await endModule("appException", eventRows);
    await endModule("systemException");
    await endModule("registry");
    await settle();
    expect(host.badges()).toEqual([badge]);
    expect(onFound).toHaveBeenCalledTimes(found ? 1 : 0);
  });

  it("counts every module but the event logs in the badge", async () => {
    start();
    await flushPromises();
    await endModule("systemDll", [missingRow("a.dll")]);
    await endModule("directX", [missingRow("b.dll")]);
    await endModule("runtimeLibrary");
    await endModule("appException", [eventRow("app.exe", 9)]);
    await endModule("systemException");
    await endModule("registry", [registryRow("r")]);
    await settle();
    expect(host.badges()).toEqual([3]);
    expect(useDirectXStore().scanType).toBe("scanComplete");
  });
});
