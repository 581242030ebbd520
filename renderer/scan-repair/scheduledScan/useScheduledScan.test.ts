/*
 * Drives the background scan through a mounted host component, with faked engine sessions, page
 * IPC and timers. A test sends a command, ends the engine modules by hand, and then reads the
 * recorded IPC calls, the hand-overs, the stores or the route. A notice or a quit after a scan
 * appears only once every module has ended, the driver step included, and that step ends by
 * itself. The variables below are rebuilt before each test, and a test changes them before sending
 * its command.
 */
import { flushPromises, mount } from "@vue/test-utils";
import { createPinia, setActivePinia } from "pinia";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { createMemoryHistory, createRouter } from "vue-router";
import type { ProcessMessage } from "../../../common/ipc/contract";
import type { ScanModuleKey } from "../../../common/engine/scanEngine";
import type { DriverMatchCalls } from "../../maintenance/driver";
import { installFakePageIpc } from "../../shell/ipc/fakePageIpc";
import { useRegistryStore, useSystemDllStore } from "../../shell/stores/moduleScan";
import { missingRow, presentRow } from "../modulePages/fakeModuleHost";
import { createFakeScanSessions, eventRow, noDrivers, registryRow } from "../shared/fakeScanSessions";
import type { ScheduledScanHandover } from "./scheduledScanGroups";
import { SCHEDULED_SCAN_LIMIT_MS, useScheduledScan } from "./useScheduledScan";

let ipc: ReturnType<typeof installFakePageIpc>;
let fakes: ReturnType<typeof createFakeScanSessions>;
let settings: Record<string, unknown>;
let mainShown: boolean;
let handovers: ScheduledScanHandover[];
/**
 * What the hand-over callback answers; false plays a full-scan page that refuses the groups.
 */
let accepting: boolean;

/**
 * These are session keys, so the two exception modules appear as programCrash and systemError. The
 * driver match has no session and is left out.
 */
const ENGINE_KEYS: ScanModuleKey[] = ["systemDll", "directX", "runtimeLibrary", "registry", "programCrash", "systemError"];

beforeEach(() => {
  // The timers must be fake before a scan starts, or its time limit would run on the real clock.
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  settings = { "setting.regularScan": true };
  mainShown = false;
  handovers = [];
  accepting = true;
  fakes = createFakeScanSessions();
  // The answers are read at call time, so a test can still change settings and mainShown after
  // this setup.
  ipc = installFakePageIpc((message: ProcessMessage) => {
    const data = message.data as { method?: string; key?: string } | undefined;
    if (message.method === "handleSettings") return settings[data?.key ?? ""];
    if (message.method === "homeIsShow") return mainShown;
    if (message.method === "getDrivers") return [];
    return undefined;
  });
  // A fresh Pinia keeps totals and steps of one test out of the next.
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mountScan(driverCalls: DriverMatchCalls = noDrivers) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: "/", component: { render: () => null } }, { path: "/other", component: { render: () => null } }] });
  // Starting away from "/" makes the move to the full scan visible in the route.
  await router.push("/other");
  const Host = defineComponent({
    setup() {
      useScheduledScan(
        (handover) => {
          // Recorded before the answer, so a refused hand-over is kept too and the accepted one
          // after it has index 1.
          handovers.push(handover);
          return accepting;
        },
        { sessionOf: fakes.sessionOf, driverCalls },
      );
      return () => h("div");
    },
  });
  mount(Host, { global: { plugins: [router] } });
  await flushPromises();
  return router;
}

async function command(cmd: string): Promise<void> {
  ipc.emit("home-scheduled-scan", { cmd });
  // Lets the setting be read and the sessions start before the test ends any module.
  await flushPromises();
}

/** Ends every engine module, each with the rows given for it. */
async function endAll(rows: Partial<Record<ScanModuleKey, unknown[]>> = {}): Promise<void> {
  // One after another, since entries join the list in the order the modules end.
  for (const key of ENGINE_KEYS) await fakes.endModule(key, rows[key] ?? []);
}

const notices = () => ipc.callsOf("openWindow").map((call) => call.message.data);
const quits = () => ipc.callsOf("exitAll").length;

describe("background scan", () => {
  it("opens the notice hidden with the first 30 entries and the total of 40 problems", async () => {
    await mountScan();
    await command("scan");
    expect(ipc.callsOf("clientAcitonLogs").map((call) => call.message.data)).toEqual([{ event_type: "parameter1", function_module: "All", trigger_position: "desktop" }]);
    const rows = Array.from({ length: 40 }, (_, i) => missingRow(`m${i}.dll`));
    await endAll({ systemDll: rows });
    const [notice] = notices() as { windowName: string; show: boolean; args: { cmd: string; data: { name: string; type: string }[]; len: number } }[];
    // The entries are cut to 30, while len still carries all 40 problems.
    expect([notice.windowName, notice.show, notice.args.cmd, notice.args.len, notice.args.data.length]).toEqual(["systemMessage", false, "show", 40, 30]);
    // The rows went in as m0 to m39 and the last one leads the list.
    expect(notice.args.data[0]).toEqual({ name: "m39.dll", type: "系统DLL" });
  });

  it("counts a registry category and an event row by their problems, one entry each, in the order the modules end", async () => {
    await mountScan();
    await command("scan");
    // One event row with 12 occurrences makes one entry but adds 12 to the total.
    await fakes.endModule("programCrash", [eventRow("app.exe", 12)]);
    // Five rows of one category make one entry and add 5, so len is 12 + 5 = 17.
    await fakes.endModule("registry", Array.from({ length: 5 }, (_, i) => registryRow(`HKCU\\k${i}`, "MRU", i)));
    for (const key of ["systemDll", "directX", "runtimeLibrary", "systemError"] as const) await fakes.endModule(key);
    const [notice] = notices() as { args: { data: unknown[]; len: number } }[];
    expect(notice.args).toMatchObject({ len: 17, data: [{ name: "app.exe", type: "软件异常" }, { name: "无效MRU记录", type: "注册表" }] });
  });

  it("appends a later finding of a listed registry category to that category", async () => {
    await mountScan();
    await command("scan");
    // The FONT row between the two MRU rows shows that a later row finds its category again and
    // goes to its end.
    await endAll({ registry: [registryRow("HKCU\\a", "MRU", 1), registryRow("HKCU\\f", "FONT", 2), registryRow("HKCU\\b", "MRU", 3)] });
    await command("clean");
    const [mru, font] = handovers[0].registryData.list;
    expect([mru.list.map((item) => item.name), mru.total, font.list.map((item) => item.name)]).toEqual([["HKCU\\a", "HKCU\\b"], 2, ["HKCU\\f"]]);
  });

  it("drops a second reply of a module that has ended and opens the notice once", async () => {
    await mountScan();
    await command("scan");
    await fakes.endModule("systemDll", [missingRow("a.dll"), presentRow("b.dll")]);
    // systemDll is already in the run's ended set, so this row is dropped.
    await fakes.endModule("systemDll", [missingRow("late.dll")]);
    // This ends systemDll a third time, again without effect, and the other modules complete the
    // run.
    await endAll();
    expect(notices()).toHaveLength(1);
    // b.dll is present on the machine, so only a.dll is an entry and a problem.
    expect((notices()[0] as { args: { data: unknown[]; len: number } }).args).toMatchObject({ len: 1, data: [{ name: "a.dll", type: "系统DLL" }] });
  });

  it.each([
    ["hidden", false, 1],
    ["shown", true, 0],
  ])("quits when nothing is found and the main window is %s", async (_name, shown, quitCount) => {
    mainShown = shown;
    await mountScan();
    await command("scan");
    await endAll();
    expect([notices(), quits()]).toEqual([[], quitCount]);
  });

  it.each([
    ["hidden", false, 1],
    ["shown", true, 0],
  ])("does not scan with the regular scan off, and quits when the main window is %s", async (_name, shown, quitCount) => {
    settings["setting.regularScan"] = false;
    mainShown = shown;
    await mountScan();
    await command("scan");
    // The size check comes first because every() on an empty map would pass without testing
    // anything.
    expect([fakes.sessions.size > 0 && [...fakes.sessions.values()].every((fake) => fake.starts === 0), quits()]).toEqual([true, quitCount]);
  });

  it("takes the command without regard to letter case and ignores any other", async () => {
    await mountScan();
    await command("Scan");
    await command("show");
    // "Scan" gives the one start; "show" adds none.
    expect(fakes.session("systemDll").starts).toBe(1);
  });

  it("reports what it has when an engine never ends", async () => {
    await mountScan();
    await command("scan");
    // A poll delivers rows without ending the module, so systemDll stays open.
    await fakes.poll("systemDll", [missingRow("a.dll")]);
    for (const key of ENGINE_KEYS.slice(1)) await fakes.endModule(key);
    // Six of the seven modules have ended by now, the driver step among them, which is not enough
    // for a notice.
    expect(notices()).toEqual([]);
    // The time limit ends systemDll with the one row it already has.
    await vi.advanceTimersByTimeAsync(SCHEDULED_SCAN_LIMIT_MS);
    expect((notices()[0] as { args: { len: number } }).args.len).toBe(1);
  });

  it("lists abnormal drivers first and upgradable ones after them", async () => {
    const device = (name: string) => ({ name, hardwareIDs: [`PCI\\${name}`], compatibleIDs: [], driverVersion: "1.0", date: "2020-01-01" });
    // Replaces the fake from the setup before mounting, so that the driver step finds two devices.
    ipc = installFakePageIpc((message: ProcessMessage) => {
      if (message.method === "handleSettings") return true;
      if (message.method === "getDrivers") return [device("wifi"), device("gpu")];
      return undefined;
    });
    const version = (name: string) => [{ class: "wifi", date: "2024-01-01", version: "2.0", size: 1, device_id: `PCI\\${name}`, driver_id: 1, url: "", name }];
    // Both devices get a match. Only wifi is abnormal; gpu is placed by compareVersions, whose 1
    // makes it upgradable.
    await mountScan({
      getDriverMatchSystem: async () => "win10",
      matchDrivers: async (devices) => devices.map((entry) => ({ id: entry.id, data: { [entry.id]: version(entry.id) } })),
      isDriverAbnormal: async (row) => row.name === "wifi",
      compareVersions: () => 1,
    });
    await command("scan");
    await endAll();
    expect((notices()[0] as { args: { data: unknown[]; len: number } }).args).toEqual({
      cmd: "show",
      len: 2,
      data: [
        { name: "wifi", type: "异常驱动" },
        { name: "gpu", type: "驱动升级" },
      ],
    });
  });
});

describe("hand-over", () => {
  it("hands eight empty groups and empty keys over when no scan came first, and goes to the full scan", async () => {
    const router = await mountScan();
    await command("clean");
    const [handover] = handovers;
    // scanId has no list and drops out of the filter, which leaves the eight groups.
    expect(Object.values(handover).filter((group) => Array.isArray((group as { list?: unknown[] }).list) && (group as { list: unknown[] }).list.length === 0)).toHaveLength(8);
    expect(handover.scanId).toEqual({ registry: "", appExc: "", systemExc: "" });
    expect(router.currentRoute.value.path).toBe("/");
    // The stores are primed even without a scan, because only the callback's answer decides that.
    expect(useSystemDllStore().step).toBe(2);
  });

  it("primes the module pages with the found rows only once the full-scan page took them", async () => {
    const router = await mountScan();
    await command("scan");
    await endAll({ systemDll: [missingRow("a.dll"), presentRow("b.dll")], registry: [registryRow("k", "FONT", 1)] });
    accepting = false;
    await command("clean");
    // After the refusal neither the paging nor the route has changed.
    expect([useSystemDllStore().scanDataPaging.total, router.currentRoute.value.path]).toEqual([0, "/other"]);
    accepting = true;
    await command("clean");
    // The paging total of 2 counts the present b.dll as well as the missing a.dll.
    expect([useSystemDllStore().scanDataPaging.total, useRegistryStore().scanDataPaging.FONT.total, router.currentRoute.value.path]).toEqual([2, 1, "/"]);
    expect(handovers[1].scanId.registry).toBe("key-registry-1");
  });
});
