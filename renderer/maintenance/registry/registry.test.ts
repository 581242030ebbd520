/*
 * Drives the registry page from scan to repair and checks the stores, the rendered text and the
 * calls that reach the engine. A scripted host stands in for the engine: a test queues rows with
 * produce, lets pollOnce deliver them, then moves the fake clock past the 1000 ms that end a scan
 * or repair. Most repair tests start from scanned, which leaves the page in scanComplete, and
 * steer each clear through answerClears. The order matters: promises are flushed before the clock
 * moves, so that the delayed step has already been scheduled.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RegistryScanRow } from "../../shell/records/engineRows";
import { useRegistryStore } from "../../shell/stores/moduleScan";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { installFakeModuleHost, mountMainWindowAt, pollOnce } from "../../scan-repair/modulePages/fakeModuleHost";

// The registry page in the main window's router over a scripted registry engine.

const ENGINE_KEY = "engine-key";

/**
 * Replaced before each test, so recorded calls, badges and tasking values start empty; the helpers
 * below read it when called, not when defined.
 */
let host: ReturnType<typeof installFakeModuleHost>;

beforeEach(() => {
  // The clock must be faked before the page mounts, because scans and repairs end on timers that
  // the tests advance by hand.
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  host = installFakeModuleHost();
  // Clears succeed unless a test says otherwise. The host has to be installed first, since
  // answerClears registers on it.
  answerClears(() => ({ result: 0 }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * Builds an engine row with the engine's upper-case field names; INDEX is the number a later clear
 * sends back.
 */
const entry = (TITLE: string, TYPE: string, INDEX: number): RegistryScanRow => ({ TITLE, INDEX, TYPE });
/**
 * Three entries in two categories, followed by an END row that is not filed as a finding. The
 * indexes 1, 2 and 3 let the clear order be read from the calls.
 */
const FINDINGS = [entry("HKCU\\mru\\a", "MRU", 1), entry("HKCU\\mru\\b", "MRU", 2), entry("HKLM\\fonts\\x.ttf", "FONT", 3), entry("END", "END", 0)];

/**
 * A later call replaces the earlier answer, so a test can fail one repair and let the next
 * succeed.
 */
const answerClears = (answer: (index: number) => unknown) => host.answerEngine("registryClear", (value) => answer(value as number));
const clears = () => host.engineData("registryClear");

/**
 * The default path carries autoRun=1, so the scan is already running when this returns.
 */
async function openPage(path = "/registry?autoRun=1") {
  const mounted = await mountMainWindowAt(path);
  await flushPromises();
  return mounted;
}

/**
 * Delivers all rows in one finished reply, then passes the 1000 ms after which the phase becomes
 * scanComplete.
 */
async function scanned(rows: RegistryScanRow[] = FINDINGS) {
  const mounted = await openPage();
  host.produce(rows, 100, true);
  await pollOnce();
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
  return mounted;
}

const categoryOf = (wrapper: Awaited<ReturnType<typeof openPage>>["wrapper"], type: string) => wrapper.find(`[data-category="${type}"]`);

describe("registry scan", () => {
  it("files the engine's rows by category, ends 1000 ms after the engine with every category listed, and keeps the engine key", async () => {
    const { wrapper } = await openPage();
    const store = useRegistryStore();
    const totalDll = useTotalDllStore();
    const data = totalDll.registryData;
    expect([store.scanType, data.status]).toEqual(["scanning", "scanning"]);
    expect(host.tasking).toEqual([true]);
    expect(totalDll.registryScanId).toBe(ENGINE_KEY);

    host.produce(FINDINGS.slice(0, 1), 30);
    await pollOnce();
    expect([store.scanStateData.progress, data.progress, store.scanStateData.fileBeingScanned]).toEqual([30, 30, "HKCU\\mru\\a"]);
    expect(categoryOf(wrapper, "MRU").find("[data-category-status]").text()).toBe("正在扫描");

    // A reply holding nothing but an END row leaves the progress at 30, although it reports 60.
    host.produce([entry("END", "END", 0)], 60);
    await pollOnce();
    expect(store.scanStateData.progress).toBe(30);

    host.produce(FINDINGS.slice(1), 100, true);
    await pollOnce();
    // While the scan runs, the list holds just the categories that have entries; the others join
    // when it ends.
    expect(data.list.map((group) => group.type)).toEqual(["MRU", "FONT"]);
    expect(store.scanType).toBe("scanning");

    await vi.advanceTimersByTimeAsync(1000);
    expect([store.scanType, data.status, store.scanStateData.progress]).toEqual(["scanComplete", "scanComplete", 0]);
    expect(data.list).toHaveLength(18);
    expect(data.list.every((group) => group.status === "scanComplete")).toBe(true);
    // All three findings start out selected, so the total, both selection counts and the module's
    // problem count agree at 3.
    expect([data.total, data.selectNum, data.selectChildNum, useScanStatisticsStore().errorNumData.registry, totalDll.registryPaging.total]).toEqual([3, 3, 3, 3, 2]);
    expect(host.tasking).toEqual([true, false]);
    expect(host.badges()).toEqual([3]);
    expect(categoryOf(wrapper, "MRU").find("[data-category-middle]").text()).toBe("发现2个待修复项，已选择2个");
    // The entry that arrived last is listed first. Clears follow this list order, which is why
    // later tests expect index 2 before index 1.
    expect(categoryOf(wrapper, "MRU").findAll("[data-entry-name]").map((name) => name.attributes("title"))).toEqual(["HKCU\\mru\\b", "HKCU\\mru\\a"]);
    expect(categoryOf(wrapper, "FILETYPE").find("[data-category-status]").text()).toBe("未发现问题");
    expect(categoryOf(wrapper, "FILETYPE").find("[data-category-check]").exists()).toBe(false);
    expect(wrapper.find("[data-top]").text()).toBe("扫描完成,共发现3个待修复项");
  });

  it("ends an empty scan with the 18 empty categories and the empty view only before the first category", async () => {
    const { wrapper } = await openPage();
    expect(wrapper.find("[data-empty-result]").exists()).toBe(false);
    host.produce([entry("END", "END", 0)], 100, true);
    await pollOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.findAll("[data-category]")).toHaveLength(18);
    expect(wrapper.findAll("[data-category-status]").every((status) => status.text() === "未发现问题")).toBe(true);
  });

  it("a cancel stops after the current entry; late replies and a quick rescan do not end the rescan early", async () => {
    const { wrapper } = await openPage();
    const store = useRegistryStore();
    const data = useTotalDllStore().registryData;
    host.produce([entry("a", "FONT", 1)], 10);
    await pollOnce();
    // The phase is set on the store directly; the cancel is noticed when the next reply is worked
    // through.
    store.scanType = "canceling";
    host.produce([entry("b", "FONT", 2), entry("c", "FONT", 3)], 20);
    await pollOnce();
    // Of the two entries in this reply, b is still filed and c is dropped.
    expect(data.list[0].list.map((item) => item.name)).toEqual(["b", "a"]);
    expect(store.scanStateData.progress).toBe(100);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.scanType).toBe("scanComplete");
    expect(data.list).toHaveLength(18);

    await wrapper.find("[data-rescan]").trigger("click");
    await flushPromises();
    expect(store.scanType).toBe("scanning");
    host.produce([entry("new", "MUI", 1)], 50);
    await pollOnce();
    // 3000 ms is well past the 1000 ms end delay, so a timer left over from the canceled scan
    // would show up here as an early scanComplete.
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.scanType).toBe("scanning");
    expect(data.list.map((group) => group.type)).toEqual(["MUI"]);
    // A reply without rows still ends the scan when it carries the end mark.
    host.produce([], 100, true);
    await pollOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.scanType).toBe("scanComplete");
    expect(host.tasking).toEqual([true, false, true, false]);
  });

  it("starts on autoRun only when idle, and resets the category paging when left", async () => {
    const rows = Array.from({ length: 6 }, (_, at) => entry(`HKCU\\font${at}`, "FONT", at + 1));
    const { wrapper, router } = await scanned(rows);
    const store = useRegistryStore();
    const fonts = categoryOf(wrapper, "FONT");
    // Four of the six entries show at first; loading more raises pagerCount to 2 and brings in the
    // remaining two.
    expect(fonts.findAll("[data-entry-name]")).toHaveLength(4);
    await fonts.find(".load-more").trigger("click");
    expect(fonts.findAll("[data-entry-name]")).toHaveLength(6);
    expect(store.scanDataPaging.FONT.pagerCount).toBe(2);
    await router.push("/systemDll");
    expect(store.scanDataPaging.FONT.pagerCount).toBe(1);
    await router.push("/registry?autoRun=1");
    await flushPromises();
    // One search from the first visit and one from the return, since the finished scan leaves the
    // page free to start again.
    expect(host.engineCalls("startSearch")).toHaveLength(2);
  });
});

describe("registry repair", () => {
  // The last column is the state expected on the entry: 3 repaired, 4 failed. Just the number 0
  // counts as success, so false, other numbers, a bare string, no answer and a thrown error all
  // have to end as 4.
  it.each([
    ["{result: 0}", () => ({ result: 0 }), 3],
    ["{result: 2}", () => ({ result: 2 }), 4],
    ["{result: false}", () => ({ result: false }), 4],
    ["{result: 1}", () => ({ result: 1 }), 4],
    ["no answer", () => undefined, 4],
    ['"abc"', () => "abc", 4],
    [
      "a rejection",
      () => {
        throw new Error("引擎不可用");
      },
      4,
    ],
  ])("books the answer %s and always leaves repairing", async (_case, answer, state) => {
    const { wrapper } = await scanned([entry("HKLM\\fonts\\x.ttf", "FONT", 3)]);
    answerClears(answer);
    const store = useRegistryStore();
    const data = useTotalDllStore().registryData;
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await flushPromises();
    // The clear sends the entry's INDEX along with the key kept from the scan.
    expect(clears()).toEqual([{ value: 3, key: ENGINE_KEY }]);
    expect(store.scanType).toBe("repairing");
    await vi.advanceTimersByTimeAsync(1000);
    const [fonts] = data.list;
    expect([store.scanType, data.status, fonts.status]).toEqual(["repairComplete", "repairComplete", "repairComplete"]);
    expect(fonts.list[0].state).toBe(state);
    // On success the category's total falls from 1 to 0 and bookCleared sets 3. On failure
    // repairFail is 1, so settling turns the state from 2 into 4.
    expect(fonts.state).toBe(state === 3 ? 3 : 4);
    expect(useScanStatisticsStore().errorNumData.registry).toBe(state === 3 ? 0 : 1);
    // The logged count is 1 in every case of the table, the failing ones included.
    expect(host.userActions()).toEqual([{ event_type: "parameter", function_module: "registry", repair_type: { registry: 1 } }]);
    expect(host.badges().at(-1)).toBe(state === 3 ? 0 : 1);
    expect(host.tasking).toEqual([true, false]);
    expect(wrapper.find("[data-bottom]").text()).toBe(state === 3 ? "成功修复1个异常项，0个修复失败" : "成功修复0个异常项，1个修复失败");
  });

  it("clears the selected entries one at a time in list order, each after the answer to the one before", async () => {
    const { wrapper } = await scanned();
    // Keeps each clear unanswered until the test resolves it, which makes it visible whether a
    // second request goes out too early.
    const pending: ((answer: unknown) => void)[] = [];
    answerClears(() => new Promise((resolve) => pending.push(resolve)));
    // The first check in the category belongs to index 2, so deselecting it leaves 1 and 3 to be
    // cleared.
    await categoryOf(wrapper, "MRU").find("[data-entry-check]").trigger("click");
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await flushPromises();
    expect(clears().map((call) => (call as { value: number }).value)).toEqual([1]);
    pending[0]({ result: 0 });
    await flushPromises();
    expect(clears().map((call) => (call as { value: number }).value)).toEqual([1, 3]);
    pending[1]({ result: 0 });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    const [mru, font] = useTotalDllStore().registryData.list;
    // MRU ends in 0, not 3: one entry was cleared and none failed, but the unselected one remains.
    // FONT has nothing left and ends in 3.
    expect([mru.state, mru.list.map((item) => item.state), font.state]).toEqual([0, [0, 3], 3]);
    expect(categoryOf(wrapper, "MRU").find("[data-category-middle]").text()).toBe("成功修复1个异常项");
    expect(categoryOf(wrapper, "FILETYPE").find("[data-category-status]").text()).toBe("未发现问题");
  });

  it("repairs one category under its own progress and leaves the phase", async () => {
    const { wrapper } = await scanned();
    const store = useRegistryStore();
    const bar = () => wrapper.findComponent({ name: "ScanStatusBar" }).props("singleRepair") as { status: boolean; progress: number };
    await categoryOf(wrapper, "MRU").find("[data-category-repair]").trigger("click");
    await flushPromises();
    expect(clears().map((call) => (call as { value: number }).value)).toEqual([2, 1]);
    // Both clears are answered, yet status stays true until the 1000 ms have passed.
    expect(bar()).toEqual({ status: true, progress: 100 });
    expect(store.scanType).toBe("scanComplete");
    // Clicked while the first category's repair still holds the bar, so no third clear may go out.
    await categoryOf(wrapper, "FONT").find("[data-category-repair]").trigger("click");
    await flushPromises();
    expect(clears()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bar()).toEqual({ status: false, progress: 0 });
    const data = useTotalDllStore().registryData;
    expect(data.list.every((group) => group.status === "scanComplete")).toBe(true);
    // The two MRU entries are gone from every count, leaving the single FONT entry.
    expect([data.total, data.selectNum, data.selectChildNum]).toEqual([1, 1, 1]);
    expect(host.userActions()).toEqual([{ event_type: "parameter", function_module: "registry", repair_type: { registry: 2 } }]);
    expect(host.tasking).toEqual([true, false]);
  });

  it("clears one unselected entry alone and leaves the others", async () => {
    const { wrapper } = await scanned();
    const mru = categoryOf(wrapper, "MRU");
    await mru.find("[data-entry-check]").trigger("click");
    await flushPromises();
    const data = useTotalDllStore().registryData;
    // selectNum counts entries of fully selected categories: deselecting one MRU entry takes away
    // that category's whole share, 3 - 2 = 1. selectChildNum counts single entries, 3 - 1 = 2.
    expect([data.selectNum, data.selectChildNum]).toEqual([1, 2]);
    await mru.find("[data-entry-option] button").trigger("click");
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(clears()).toEqual([{ value: 2, key: ENGINE_KEY }]);
    expect(data.list[0].list.map((item) => [item.name, item.state])).toEqual([
      ["HKCU\\mru\\b", 3],
      ["HKCU\\mru\\a", 0],
    ]);
    // selectChildNum stays at 2 because the cleared entry was not selected. selectNum rises from 1
    // to 2, since the one entry left in MRU is selected and makes the category fully selected
    // again.
    expect([data.total, data.selectNum, data.selectChildNum]).toEqual([2, 2, 2]);
    expect(data.list[0]).toMatchObject({ selected: true, indeterminate: false, total: 1, selectNum: 1 });
    expect(mru.find("[data-entry-option]").text()).toBe("修复完成");
  });

  it("after a repair-all, a one-entry repair brings every category back to scanComplete and its category repair retries a failed entry", async () => {
    // The added row follows the END row of FINDINGS and is filed all the same.
    const { wrapper } = await scanned([...FINDINGS, entry("HKLM\\fonts\\y.ttf", "FONT", 4)]);
    const data = useTotalDllStore().registryData;
    const store = useRegistryStore();
    const fonts = categoryOf(wrapper, "FONT");
    await fonts.find(".header").trigger("click");
    // Deselects index 4, which arrived last and so is listed first; it is left for the one-entry
    // repair further down.
    await fonts.find("[data-entry-check]").trigger("click");
    answerClears((index) => (index === 2 ? { result: 2 } : { result: 0 }));
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(categoryOf(wrapper, "MRU").find("[data-category-middle]").text()).toBe("成功修复1个异常项，1个修复失败");
    expect(categoryOf(wrapper, "MRU").find("[data-category-status]").text()).toBe("修复完成");
    expect(wrapper.findAll("[data-entry-check]")).toHaveLength(0);
    // One of two clears failed, so repairFail 1 is below repairTotal 2 and the category gets the
    // partial text, while the failed entry itself carries the full one.
    expect(data.list[0]).toMatchObject({ state: 4, errorMsg: "部分清理失败" });
    expect(categoryOf(wrapper, "MRU").find("[data-error-msg]").attributes("data-error-msg")).toBe("清理失败");

    answerClears(() => ({ result: 0 }));
    await fonts.find("[data-entry-option] button").trigger("click");
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(data.list.every((group) => group.status === "scanComplete")).toBe(true);
    // The one-entry repair resets the categories' status but leaves the page's phase at
    // repairComplete.
    expect(store.scanType).toBe("repairComplete");

    await categoryOf(wrapper, "MRU").find("[data-category-repair]").trigger("click");
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(data.list[0]).toMatchObject({ state: 3, total: 0, errorMsg: "" });
    // The first three are the repair of all selected entries, then index 4 alone, then index 2
    // again. The category's retry skips index 1, because a repaired entry cannot be queued.
    expect(clears().map((call) => (call as { value: number }).value)).toEqual([2, 1, 3, 4, 2]);
    expect([data.total, useScanStatisticsStore().errorNumData.registry]).toEqual([0, 0]);
  });

  it("opens the customer service from 问题反馈 only while the network is up", async () => {
    const { wrapper } = await scanned([entry("x", "FONT", 1)]);
    host.setServiceUrl("kefu", "https://kefu.example/");
    // This first click repairs the entry; once that has finished, the same button serves as the
    // feedback link.
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    host.setNetwork(false);
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await flushPromises();
    expect(host.opened()).toEqual([]);
    host.setNetwork(true);
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await flushPromises();
    expect(host.opened()).toEqual(["https://kefu.example/"]);
  });
});
