/*
 * Runs the full-scan page inside the mounted main window and checks it from three sides: the text
 * it draws, the stores behind it and the calls the fake host recorded. Most tests go through
 * scanWith, which brings a whole run to its end; those about a running scan mount the page
 * themselves and stop short of that. The second group covers state that arrives from outside, as a
 * scheduled scan's hand-over or an error-monitor jump.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watch } from "vue";
import { useSystemDllStore } from "../../shell/stores/moduleScan";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTipDialogStore } from "../../shell/stores/tipDialog";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { installFakeServer } from "../../shell/api/testServer";
import { createExceptionItem } from "../../shell/records/exceptionItem";
import { installFakeModuleHost, missingRow, mountMainWindowAt, pollOnce, presentRow } from "../modulePages/fakeModuleHost";
import { createScheduledScanGroups, type ScheduledScanHandover } from "../scheduledScan/scheduledScanGroups";
import { handoverAcceptor } from "./applyHandover";

// The full-scan page over the scripted engine of the fake host: one engine script for every
// module, which the module that polls takes.

let host: ReturnType<typeof installFakeModuleHost>;

beforeEach(() => {
  // Must come before the mount: the tests move polls and end delays forward by hand.
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  host = installFakeModuleHost();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * SIZE alone carries the number of occurrences here, as ARRAY stays empty: eventRow("app.exe", 12)
 * is one row that counts as 12 problems.
 */
const eventRow = (name: string, size: number) => ({ NAME: name, TYPE: "ERROR", SIZE: size, ARRAY: [] as { TIME: string }[], LASTTIME: "" });
const registryRow = (title: string, type: string, index: number) => ({ TITLE: title, INDEX: index, TYPE: type });

/** Mounts the main window on the full-scan page and lets each module of the run find its rows in turn. */
async function scanWith(rowsByModule: unknown[][] = []) {
  const mounted = await mountMainWindowAt("/totalScan");
  await flushPromises();
  // One ending reply for each of the six modules, in the order the run takes them. A module
  // without an entry in rowsByModule ends with no rows, so a test lists only as far as it needs.
  for (let module = 0; module < 6; module += 1) {
    host.produce(rowsByModule[module] ?? [], 100, true);
    await pollOnce();
  }
  // The run closes with a delay after its last module; without this second the page would not yet
  // be in its finished phase.
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
  return mounted;
}

type Wrapper = Awaited<ReturnType<typeof scanWith>>["wrapper"];

const section = (wrapper: Wrapper, key: string) => wrapper.find(`[data-section="${key}"]`);
const status = (wrapper: Wrapper, key: string) => section(wrapper, key).find("[data-section-status]").text();
/**
 * Names are read from the title attribute, not from the drawn text.
 */
const rowNames = (wrapper: Wrapper, key: string) => section(wrapper, key).findAll("[data-row-name]").map((row) => row.attributes("title"));
/**
 * White space is removed so that the comparison does not depend on how the template breaks its
 * text.
 */
const top = (wrapper: Wrapper) => wrapper.find('[data-page="totalScan"] [data-top]').text().replace(/\s/g, "");
const bottom = (wrapper: Wrapper) => wrapper.find('[data-page="totalScan"] [data-bottom]').text().replace(/\s/g, "");

describe("full-scan page", () => {
  it("scans at mount, shows each module's findings only, and offers the repair with the page's total", async () => {
    // The position decides the module: 0 is systemDll, 1 directX, 3 appException and 5 registry.
    const { wrapper } = await scanWith([
      [missingRow("a.dll"), presentRow("b.dll"), missingRow("c.dll")],
      [],
      [],
      [eventRow("app.exe", 12)],
      [],
      [registryRow("HKCU\\x", "MRU", 1), registryRow("HKCU\\y", "MRU", 2), registryRow("HKCU\\z", "FONT", 3)],
    ]);
    // One true and one false for six modules: the run is booked as a whole, not per module.
    expect(host.tasking).toEqual([true, false]);
    // b.dll is present and therefore not listed. Of the two missing files the later one stands on
    // top, so c.dll comes before a.dll.
    expect([status(wrapper, "systemDll"), rowNames(wrapper, "systemDll")]).toEqual(["发现2个异常项", ["c.dll", "a.dll"]]);
    expect([status(wrapper, "directX"), rowNames(wrapper, "directX")]).toEqual(["未发现问题", []]);
    expect([status(wrapper, "appException"), rowNames(wrapper, "appException")]).toEqual(["发现12个异常项", ["app.exe"]]);
    // Three entries make two rows, because the two MRU entries share one; the status still counts
    // entries.
    expect([status(wrapper, "registry"), rowNames(wrapper, "registry")]).toEqual(["发现3个异常项", ["无效MRU记录", "无效字体"]]);
    expect(section(wrapper, "driverRepair").exists()).toBe(false);
    // 2 missing files, 12 occurrences and 3 registry entries add up to 17.
    expect(top(wrapper)).toBe("扫描完成,共发现17个待修复项");
    expect(wrapper.find("[data-scan-hint] [data-count]").text()).toBe("17个异常项");
    expect(host.badges()).toEqual([5]);
  });

  it("never draws a count of rows its section does not list yet", async () => {
    const { wrapper } = await mountMainWindowAt("/totalScan");
    await flushPromises();
    const totalDll = useTotalDllStore();
    const group = totalDll.systemDllData;
    const counts = useScanStatisticsStore().errorNumData;
    const modulePaging = useSystemDllStore().scanDataPaging;
    const badge = (url: string) => Number(wrapper.find(`[data-nav="${url}"] [data-badge]`).text() || 0);
    const drawn: { shown: number[]; counts: number[]; listed: number[] }[] = [];
    // With flush "post" the callback runs after the page has been redrawn, so the text read from
    // the page and the store values belong to the same frame.
    watch(
      () => [group.total, group.list.length],
      () => {
        // State 0 marks a missing file; present files are in the list too but do not count as
        // problems.
        const found = group.list.filter((row) => row.state === 0).length;
        const shown = [Number(/\d+/.exec(status(wrapper, "systemDll"))?.[0] ?? 0), badge("/systemDll"), badge("/totalScan"), rowNames(wrapper, "systemDll").length];
        // The two arrays are compared position by position: the first four counts must equal the
        // missing rows, while the module page's paging total covers the whole list, present files
        // included.
        drawn.push({ shown, counts: [group.total, group.selectNum, counts.systemDll, totalDll.systemDllPaging.total, modulePaging.total], listed: [found, found, found, found, group.list.length] });
      },
      { flush: "post" },
    );
    for (const poll of [0, 1, 2]) {
      // Of 201 rows every third is missing, at positions 0, 3 and so on up to 198. That makes 67
      // missing and 134 present files per poll.
      host.produce(
        Array.from({ length: 201 }, (_, row) => (row % 3 === 0 ? missingRow(`m${poll}-${row}.dll`) : presentRow(`p${poll}-${row}.dll`))),
        33 * (poll + 1),
        poll === 2,
      );
      await pollOnce();
    }
    await pollOnce();
    // Three polls with more than three recorded frames mean that at least one reply was drawn in
    // steps. Without such frames the loop below would test only finished replies.
    expect(drawn.length).toBeGreaterThan(3);
    for (const frame of drawn) {
      expect(frame.counts).toEqual(frame.listed);
      expect(frame.shown).toEqual(Array(4).fill(frame.listed[0]));
    }
    // After three polls: 3 × 67 = 201 missing files in a list of 3 × 201 = 603 rows.
    expect(drawn.at(-1)?.counts).toEqual([201, 201, 201, 201, 603]);
  });

  it("moves the page's selection with each row's check box, by occurrences for event rows", async () => {
    const { wrapper } = await scanWith([[missingRow("a.dll"), missingRow("b.dll")], [], [], [eventRow("app.exe", 12)], [], [registryRow("k1", "MRU", 1), registryRow("k2", "MRU", 2)]]);
    const totalDll = useTotalDllStore();
    await section(wrapper, "systemDll").find("[data-row-check] input").setValue(false);
    await section(wrapper, "appException").find("[data-row-check] input").setValue(false);
    // One of two DLL rows remains selected, while clearing the single event row takes off all 12
    // of its occurrences at once.
    expect([totalDll.systemDllData.selectNum, totalDll.appExcData.selectNum]).toEqual([1, 0]);
    await section(wrapper, "registry").find("[data-row-check] input").setValue(false);
    // Both registry entries hang on one MRU row, so its check box clears the group's two counters
    // and the row's own together.
    expect([totalDll.registryData.selectNum, totalDll.registryData.selectChildNum, totalDll.registryData.list[0].selectNum]).toEqual([0, 0, 0]);
    // Only b.dll is still selected, so the bar's sum over the modules is 1.
    expect(bottom(wrapper)).toBe("已勾选1项");
    await section(wrapper, "registry").find("[data-row-check] input").setValue(true);
    expect([totalDll.registryData.selectNum, totalDll.registryData.selectChildNum]).toEqual([2, 2]);
  });

  it("goes back to the introduction without the DLL results and scans again from it", async () => {
    const { wrapper } = await scanWith([[missingRow("a.dll")], [], [], [eventRow("app.exe", 3)]]);
    const totalDll = useTotalDllStore();
    // The phase is set by hand, as the test needs the finished repair's status bar and not a
    // repair.
    totalDll.scanType = "repairComplete";
    await flushPromises();
    await wrapper.find('[data-page="totalScan"] .scan-status-bar .action').trigger("click");
    expect(wrapper.find('[data-page="totalScan"] .scan-status-bar').exists()).toBe(false);
    // Going back empties the DLL list but keeps the event row found before.
    expect([totalDll.systemDllData.list, totalDll.appExcData.list.length]).toEqual([[], 1]);
    // Taken before the click, so that the check below counts only the new run's start. It is one
    // call, since the later modules have not had their turn.
    const starts = host.engineCalls("startSearch").length;
    await wrapper.findAll("button").find((button) => button.text() === "立即扫描")?.trigger("click");
    await flushPromises();
    expect([totalDll.step, totalDll.scanType, host.engineCalls("startSearch").length]).toEqual([2, "scanning", starts + 1]);
  });

  it("starts no second run from an activation with autoRun while it scans, and one once it is idle", async () => {
    const { router } = await mountMainWindowAt("/totalScan");
    await flushPromises();
    await router.push("/manualOperation");
    await router.push("/totalScan?autoRun=1");
    await flushPromises();
    // The one start is the scan begun at mount; coming back with autoRun while it runs adds none.
    expect(host.engineCalls("startSearch")).toHaveLength(1);
    for (let module = 0; module < 6; module += 1) {
      host.produce([], 100, true);
      await pollOnce();
    }
    await vi.advanceTimersByTimeAsync(1000);
    const starts = host.engineCalls("startSearch").length;
    await router.push("/manualOperation");
    // Leaving and coming back activates the page again, now that the run has ended, so this time
    // the request is followed.
    await router.push("/totalScan?autoRun=2");
    await flushPromises();
    expect(host.engineCalls("startSearch")).toHaveLength(starts + 1);
  });

  it("asks before the restart a repaired file needs", async () => {
    const { wrapper } = await scanWith([[missingRow("a.dll")]]);
    // State 5 is set directly on the row, which makes the section offer the restart without a
    // repair having run.
    useTotalDllStore().systemDllData.list[0].state = 5;
    await flushPromises();
    await section(wrapper, "systemDll").find("[data-restart]").trigger("click");
    // The click alone sends nothing to the host; the request goes out once the dialog is
    // confirmed.
    expect(host.ipc.callsOf("coincidenceSystem")).toHaveLength(0);
    useTipDialogStore().btnSureClick();
    expect(host.ipc.callsOf("coincidenceSystem")).toHaveLength(1);
  });
});

describe("full-scan page hand-over and error-monitor jump", () => {
  function handover(overrides: Partial<ScheduledScanHandover> = {}): ScheduledScanHandover {
    const groups = createScheduledScanGroups();
    const app = groups.appExcData;
    app.list.push(...[eventRow("a.exe", 3), eventRow("b.exe", 2), eventRow("c.exe", 1)].map((row) => createExceptionItem(row)));
    // The totals count occurrences, 3 + 2 + 1 = 6, although the list holds three rows.
    Object.assign(app, { total: 6, selectNum: 6, status: "scanComplete" });
    return { ...groups, scanId: { registry: "r", appExc: "a", systemExc: "s" }, ...overrides };
  }

  // These stand in for the page's own scan and repair and report both as idle. A refusal must then
  // come from the store's phase or from an overridden value.
  const idleScan = { isRunning: () => false };
  const idleRepair = { isRepairing: () => false, singleRepair: { status: false, progress: 0 } };

  it("takes a hand-over once it is idle: groups, paging by occurrences, counts, keys, phase", async () => {
    const { wrapper } = await scanWith();
    const totalDll = useTotalDllStore();
    expect(handoverAcceptor(idleScan, idleRepair)(handover())).toBe(true);
    await flushPromises();
    // The paging total follows the 6 occurrences, not the three rows, and the key "a" is the one
    // the hand-over carried for this module.
    expect([totalDll.appExcPaging.total, totalDll.appExcScanId, totalDll.scanType, totalDll.appExcData.unfold]).toEqual([6, "a", "scanComplete", true]);
    expect(rowNames(wrapper, "appException")).toEqual(["a.exe", "b.exe", "c.exe"]);
  });

  it("refuses a hand-over while it scans or while a one-row repair runs", async () => {
    await mountMainWindowAt("/totalScan");
    await flushPromises();
    expect(handoverAcceptor(idleScan, idleRepair)(handover())).toBe(false);
    useTotalDllStore().scanType = "scanComplete";
    // With the phase now complete, the running one-row repair is the only reason left to refuse.
    expect(handoverAcceptor(idleScan, { ...idleRepair, singleRepair: { status: true, progress: 0 } })(handover())).toBe(false);
    // A refused hand-over must leave the store as it was, so its key "a" does not appear.
    expect(useTotalDllStore().appExcScanId).toBe("");
  });

  // The kinds are spelled in differing letter case on purpose of the match: "directx" must still
  // lead to /directX.
  it.each([
    ["SystemDLL", "/systemDll", "System"],
    ["directx", "/directX", "DirectX"],
    ["RuntimeLibrary", "/runtimeLibrary", "Runtime"],
  ])("opens the page of a %s file with its scan started, once the full scan has stopped", async (dlltype, path, word) => {
    const { router } = await mountMainWindowAt("/totalScan");
    await flushPromises();
    expect(useTotalDllStore().scanType).toBe("scanning");
    host.ipc.emit("error_monitor_to_scan", { cmd: "errorMonitor", dllname: "x.dll", dlltype });
    await flushPromises();
    // The jump arrives during a running full scan, so time has to pass for that scan to stop
    // before the route changes.
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe(`${path}?autoRun=1&value=x.dll`);
    expect(host.userActions().at(-1)).toEqual({ event_type: "parameter1", function_module: word, trigger_position: "report" });
    expect(host.engineData("initScan")).toContainEqual(expect.anything());
  });

  // Only a reply with code 200 and a listed file counts as known. An empty list and a failed
  // request both lead to the full-scan page.
  it.each([
    ["knows it", { code: 200, dllList: [{ name: "x.dll" }] }, 200, "/manualOperation", "Manual"],
    ["does not know it", { dllList: [] }, 200, "/totalScan", "All"],
    ["fails", {}, 500, "/totalScan", "All"],
  ])("sends an unknown DLL to the manual repair only when the outside search %s", async (_name, body, status, path, word) => {
    host.setAppConfig("dllSearchUrl", "http://dll.search");
    installFakeServer(() => ({ status, data: body }));
    const { router } = await scanWith();
    // Starts from another page, so that ending on /totalScan proves a navigation took place.
    await router.push("/systemDll");
    host.ipc.emit("error_monitor_to_scan", { cmd: "errorMonitor", dllname: "x.dll", dlltype: "unknown" });
    await flushPromises();
    expect(router.currentRoute.value.path).toBe(path);
    expect(host.userActions().at(-1)).toMatchObject({ function_module: word });
  });

  it("starts the scan of the page already shown, and ignores another kind", async () => {
    const { router } = await scanWith();
    await router.push("/systemDll");
    await flushPromises();
    // The plain visit to /systemDll carries no autoRun, so this baseline is taken before the page
    // has been asked to scan.
    const starts = host.engineCalls("startSearch").length;
    host.ipc.emit("error_monitor_to_scan", { cmd: "errorMonitor", dllname: "x.dll", dlltype: "systemdll" });
    await flushPromises();
    host.ipc.emit("error_monitor_to_scan", { cmd: "errorMonitor", dllname: "y.dll", dlltype: "systemdll" });
    await flushPromises();
    // The second jump comes while the scan of the first is still running, so two jumps add a
    // single start.
    expect(host.engineCalls("startSearch").length).toBe(starts + 1);
    host.ipc.emit("error_monitor_to_scan", { cmd: "errorMonitor", dllname: "y.dll", dlltype: "font" });
    await flushPromises();
    // The query names the file of the later jump, even though that jump started no scan of its
    // own.
    expect(router.currentRoute.value.query.value).toBe("y.dll");
  });
});
