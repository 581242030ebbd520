import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventScanRow } from "../../shell/records/engineRows";
import { createModuleErrorCounts } from "../../shell/records/moduleErrorCounts";
import { createPagination } from "../../shell/records/pagination";
import { createResultGroup } from "../../shell/records/resultGroup";
import { createScanProgress } from "../../shell/records/scanProgress";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { installFakeModuleHost, mountMainWindowAt, pollOnce } from "../../scan-repair/modulePages/fakeModuleHost";
import { EVENT_LOG_PAGES, type EventLogPageKey } from "./eventLogPageSettings";
import { addEventRow, bookEventClear, queueEventRows, type EventLogTarget } from "./eventRows";

const eventRow = (NAME: string, TYPE: string, SIZE: number): EventScanRow => ({
  NAME,
  TYPE,
  SIZE,
  ARRAY: Array.from({ length: SIZE }, (_, at) => ({ TIME: `2024-05-0${at + 1} 08:00:00` })),
  LASTTIME: "2024-05-01 08:00:00",
});

function target(): EventLogTarget {
  return {
    group: createResultGroup(),
    counts: createModuleErrorCounts(),
    countKey: "appException",
    pagings: [createPagination(), createPagination()],
    progress: createScanProgress(),
  };
}

describe("event-log rows", () => {
  it("counts a row of SIZE 5 as five occurrences and one row of each paging", () => {
    const records = target();
    const item = addEventRow(records, eventRow("QQMusic.exe", "ERROR", 5));
    expect([records.group.total, records.group.selectNum, records.counts.appException]).toEqual([5, 5, 5]);
    expect(records.pagings.map((paging) => paging.total)).toEqual([1, 1]);
    expect(item).toMatchObject({ name: "QQMusic.exe", status: 4, repairStatus: 0, selected: true, errorNum: 5, lastErrorTime: "2024-05-01 08:00:00" });
    expect(item.errorReport.map((entry) => entry.details)).toEqual(["2024-05-01 08:00:00", "2024-05-02 08:00:00", "2024-05-03 08:00:00", "2024-05-04 08:00:00", "2024-05-05 08:00:00"]);
    expect(records.progress.fileBeingScanned).toBe("QQMusic.exe");
  });

  it.each([
    [true, [0, 0, 0], 3, 5, 0],
    [false, [5, 3, 5], 0, 0, 5],
  ])("books a clear that succeeded: %s", (cleared, [total, selectNum, count], status, success, fail) => {
    const records = target();
    const [a, b] = [addEventRow(records, eventRow("a.exe", "ERROR", 2)), addEventRow(records, eventRow("b", "WARNING", 3))];
    a.selected = false;
    records.group.selectNum -= a.errorNum;
    queueEventRows(records);
    expect([a.repairStatus, b.repairStatus, records.group.repairTotal, records.progress.repairTotal]).toEqual([1, 1, 5, 5]);
    bookEventClear(records, cleared);
    expect([records.group.total, records.group.selectNum, records.counts.appException]).toEqual([total, selectNum, count]);
    expect([a.repairStatus, b.repairStatus]).toEqual([status, status]);
    expect([records.group.repairSuccess, records.progress.repairSuccess]).toEqual([success, success]);
    expect([records.group.repairFail, records.progress.repairFail]).toEqual([fail, fail]);
    expect(records.progress.progress).toBe(100);
    if (cleared) expect([a.errorNum, a.errorReport, a.selected]).toEqual([0, [], false]);
  });
});

let host: ReturnType<typeof installFakeModuleHost>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  host = installFakeModuleHost();
  host.answerEngine("clear", () => '{"result":0}');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/** Opens the page, scans the rows in one poll and waits for the end of the scan. */
async function scanned(page: EventLogPageKey, rows: EventScanRow[]) {
  const mounted = await mountMainWindowAt(`/${page}`);
  await flushPromises();
  await mounted.wrapper.find("[data-rescan]").trigger("click");
  await flushPromises();
  host.produce(rows, 0, true);
  await pollOnce();
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
  return mounted;
}

const PAGES = [
  ["appException", "startSearchApp", "programCrash", "Software", "appExcScanId"],
  ["systemException", "startSearchSys", "systemError", "Sys", "systemExcScanId"],
] as const;

describe.each(PAGES)("the %s page", (page, startCommand, clearValue, word, scanIdKey) => {
  const settings = EVENT_LOG_PAGES[page];
  const group = () => useTotalDllStore()[settings.groupKey];

  it("scans with its own start command, lists the rows in arrival order and counts occurrences", async () => {
    const { wrapper } = await scanned(page, [eventRow("QQMusic.exe", "ERROR", 3), eventRow("Service Control Manager", "WARNING", 2)]);
    const store = settings.useStore();
    expect(host.engineCalls(startCommand)).toHaveLength(1);
    expect(host.engineCalls("getSearchPrgrs")).toHaveLength(0);
    expect(useTotalDllStore()[scanIdKey]).toBe("engine-key");
    expect([store.scanType, group().status, store.scanStateData.progress]).toEqual(["scanComplete", "scanComplete", 0]);
    expect([group().total, group().selectNum, useScanStatisticsStore().errorNumData[page]]).toEqual([5, 5, 5]);
    expect(wrapper.findAll("[data-event-row]").map((row) => row.attributes("data-event-name"))).toEqual(["QQMusic.exe", "Service Control Manager"]);
    expect(wrapper.findAll("[data-event-count]").map((cell) => cell.text())).toEqual(["错误次数：3", "警告次数：2"]);
    expect(host.tasking).toEqual([true, false]);
    expect(host.badges()).toEqual([0]);
  });

  it("clears the whole log from the status bar and logs the page's word", async () => {
    const { wrapper } = await scanned(page, [eventRow("a.exe", "ERROR", 3), eventRow("b.exe", "ERROR", 1)]);
    const store = settings.useStore();
    await wrapper.find("[data-event-check]").trigger("click");
    expect(group().selectNum).toBe(1);
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await flushPromises();
    expect(host.engineData("clear")).toEqual([{ key: "engine-key", value: clearValue }]);
    expect(store.scanType).toBe("repairing");
    expect(host.userActions()).toEqual([{ event_type: "parameter", function_module: word, repair_type: { [word]: 4 } }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([store.scanType, group().status, group().total, group().selectNum]).toEqual(["repairComplete", "repairComplete", 0, 0]);
    expect(wrapper.findAll("[data-event-action]").map((cell) => cell.text())).toEqual(["查看报告修复成功", "查看报告修复成功"]);
    expect(wrapper.find("[data-bottom]").text()).toBe("成功修复4个异常项，0个修复失败");
    expect(host.tasking).toEqual([true, false]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("引擎不可用"))],
    ["answers a failure", () => ({ result: 2 })],
    ["answers nothing", () => undefined],
  ])("a row's clear that %s leaves the rows, counts them as failed and nothing stuck", async (_case, answer) => {
    const { wrapper } = await scanned(page, [eventRow("a.exe", "ERROR", 3)]);
    host.answerEngine("clear", answer);
    const store = settings.useStore();
    const bar = () => wrapper.findComponent({ name: "ScanStatusBar" }).props("singleRepair") as { status: boolean; progress: number };
    await wrapper.find("[data-event-repair]").trigger("click");
    await flushPromises();
    expect(bar()).toEqual({ status: true, progress: 100 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(bar()).toEqual({ status: false, progress: 0 });
    expect([store.scanType, group().status, group().total, group().repairFail, store.scanStateData.repairFail]).toEqual(["scanComplete", "scanComplete", 3, 3, 3]);
    expect(group().list[0]).toMatchObject({ repairStatus: 0, errorNum: 3 });
    expect(wrapper.find("[data-event-repair]").exists()).toBe(true);
  });

  it("clears from the report dialog, which closes first", async () => {
    const { wrapper } = await scanned(page, [eventRow("a.exe", "WARNING", 2)]);
    await wrapper.find("[data-open-report]").trigger("click");
    await flushPromises();
    expect(document.querySelectorAll("[data-report-entry]")).toHaveLength(2);
    (document.querySelector("[data-report-repair]") as HTMLElement).click();
    await flushPromises();
    expect(host.engineData("clear")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settings.useStore().scanType).toBe("scanComplete");
    expect(group().list[0]).toMatchObject({ repairStatus: 3, errorNum: 0, errorReport: [] });
    await wrapper.find("[data-open-report]").trigger("click");
    await flushPromises();
    expect(document.querySelector("[data-report-count]")?.textContent).toBe("问题总数：0");
  });

  it("a cancel keeps the rows handled so far and ends 1000 ms later; later replies change nothing", async () => {
    const { wrapper } = await mountMainWindowAt(`/${page}`);
    await flushPromises();
    await wrapper.find("[data-rescan]").trigger("click");
    await flushPromises();
    const store = settings.useStore();
    host.produce([eventRow("a.exe", "ERROR", 1)], 0);
    await pollOnce();
    store.scanType = "canceling";
    host.produce([eventRow("b.exe", "ERROR", 1), eventRow("c.exe", "ERROR", 1)], 0);
    await pollOnce();
    await vi.advanceTimersByTimeAsync(1000);
    host.produce([eventRow("late.exe", "ERROR", 1)], 0, true);
    await pollOnce();
    expect(store.scanType).toBe("scanComplete");
    expect(group().list.map((item) => item.name)).toEqual(["a.exe", "b.exe"]);
  });

  it("shows the empty view for a scan that finds nothing", async () => {
    const { wrapper } = await scanned(page, []);
    expect(wrapper.find("[data-empty-result]").text()).toBe("您的电脑很棒！暂未发现异常项");
  });
});
