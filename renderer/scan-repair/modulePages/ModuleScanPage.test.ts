import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watch } from "vue";
import { useDirectXStore, useRuntimeLibraryStore, useSystemDllStore } from "../../shell/stores/moduleScan";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { useWindowStore } from "../../shell/stores/window";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { createResultGroup } from "../../shell/records/resultGroup";
import { drawnOncePerName } from "../../shell/icons/spriteDrawings";
import { MODULE_PAGES } from "./modulePageSettings";
import { DOWNLOADS, installFakeModuleHost, missingRow, mountMainWindowAt, pollOnce, presentRow, USER_DATA } from "./fakeModuleHost";

let host: ReturnType<typeof installFakeModuleHost>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  host = installFakeModuleHost();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

async function openPage(path = "/systemDll?autoRun=1") {
  const mounted = await mountMainWindowAt(path);
  await flushPromises();
  return mounted;
}

/** Scans the rows in one poll and waits for the page's end of the scan. */
async function scanRows(rows: Parameters<typeof host.produce>[0], path?: string) {
  const mounted = await openPage(path);
  host.produce(rows, 100, true);
  await pollOnce();
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
  return mounted;
}

const rowTexts = (wrapper: Awaited<ReturnType<typeof openPage>>["wrapper"]) => wrapper.findAll("[data-row-name]").map((row) => row.attributes("title"));

describe("module page scan", () => {
  it.each(Object.values(MODULE_PAGES))("shows the $key module's own picture before its name column's header", async (settings) => {
    const { wrapper } = await openPage(`/${settings.key}?autoRun=1`);
    expect(wrapper.find(".name-header use").attributes("href")).toBe(`#icon-${settings.nameIcon}`);
    expect(drawnOncePerName(Object.values(MODULE_PAGES).map((page) => page.nameIcon))).toBe(true);
  });

  it("lists missing files first in reverse arrival, preselected and counted, and ends 1000 ms after the engine", async () => {
    const { wrapper } = await openPage();
    const store = useSystemDllStore();
    const group = useTotalDllStore().systemDllData;
    expect(store.scanType).toBe("scanning");
    expect(host.tasking).toEqual([true]);

    host.produce([missingRow("a.dll"), presentRow("b.dll"), missingRow("c.dll")], 60);
    await pollOnce();
    host.produce([presentRow("d.dll")], 100, true);
    await pollOnce();
    expect(group.list.map((row) => [row.name, row.selected])).toEqual([
      ["c.dll", true],
      ["a.dll", true],
      ["b.dll", false],
      ["d.dll", false],
    ]);
    expect([group.total, group.selectNum, useScanStatisticsStore().errorNumData.systemDll]).toEqual([2, 2, 2]);
    expect([store.scanDataPaging.total, useTotalDllStore().systemDllPaging.total]).toEqual([4, 4]);
    expect(store.scanType).toBe("scanning");

    await vi.advanceTimersByTimeAsync(1000);
    expect(store.scanType).toBe("scanComplete");
    expect([store.scanStateData.progress, group.progress, group.status]).toEqual([0, 100, "scanComplete"]);
    expect(host.tasking).toEqual([true, false]);
    expect(host.badges()).toEqual([2]);
    expect(rowTexts(wrapper)).toEqual(["c.dll", "a.dll", "b.dll", "d.dll"]);
    expect(wrapper.find("[data-option-header]").text()).toBe("发现2个异常项");
  });

  it("keeps the one-by-one order and counts for a reply larger than one shown block", async () => {
    const rows = Array.from({ length: 1203 }, (_, i) => (i % 3 === 0 ? missingRow(`m${i}.dll`) : presentRow(`p${i}.dll`)));
    await scanRows(rows);
    const group = useTotalDllStore().systemDllData;
    const missing = rows.filter((_, i) => i % 3 === 0).map((row) => row.FILENAME).reverse();
    const present = rows.filter((_, i) => i % 3 !== 0).map((row) => row.FILENAME);
    expect(group.list.map((row) => row.name)).toEqual([...missing, ...present]);
    expect([group.total, group.selectNum, useSystemDllStore().scanDataPaging.total]).toEqual([401, 401, 1203]);
  });

  it("never draws a count of rows it does not list yet", async () => {
    const { wrapper } = await openPage();
    const group = useTotalDllStore().systemDllData;
    const paging = useSystemDllStore().scanDataPaging;
    const counts = useScanStatisticsStore().errorNumData;
    const drawn: { header: number; counts: number[]; listed: number[] }[] = [];
    watch(
      () => [group.total, group.list.length],
      () => {
        const found = group.list.filter((row) => row.state === 0).length;
        const header = Number(/\d+/.exec(wrapper.find("[data-option-header]").text())?.[0] ?? 0);
        drawn.push({ header, counts: [group.total, group.selectNum, counts.systemDll, paging.total], listed: [found, found, found, group.list.length] });
      },
      { flush: "post" },
    );
    host.produce(
      Array.from({ length: 1203 }, (_, i) => (i % 3 === 0 ? missingRow(`m${i}.dll`) : presentRow(`p${i}.dll`))),
      100,
      true,
    );
    await pollOnce();
    await vi.advanceTimersByTimeAsync(500);
    expect(drawn.length).toBeGreaterThan(1);
    for (const frame of drawn) {
      expect(frame.counts).toEqual(frame.listed);
      expect(frame.header).toBe(frame.listed[0]);
    }
    expect(drawn.at(-1)?.counts).toEqual([401, 401, 401, 1203]);
  });

  it("raises the progress row by row and never lowers it", async () => {
    await openPage();
    const progress = useSystemDllStore().scanStateData;
    const seen: number[] = [];
    watch(() => progress.progress, (value) => seen.push(value), { flush: "sync" });
    host.produce(["a", "b", "c", "d"].map((name) => missingRow(`${name}.dll`)), 40);
    await pollOnce();
    host.produce([missingRow("e.dll")], 30);
    await pollOnce();
    expect(seen).toEqual([10, 20, 30, 40]);
    expect(useTotalDllStore().systemDllData.progress).toBe(40);
    expect(useTotalDllStore().systemDllData.list).toHaveLength(5);
  });

  it.each([
    ["systemDll", 0],
    ["runtimeLibrary", 1],
  ] as const)("cancelling on %s stops the page at the next reply; engine searches ended: %i", async (page, endSearches) => {
    await openPage(`/${page}?autoRun=1`);
    const store = page === "systemDll" ? useSystemDllStore() : useRuntimeLibraryStore();
    const group = useTotalDllStore()[`${page}Data`];
    host.produce([missingRow("a.dll")], 10);
    await pollOnce();
    store.scanType = "canceling";
    host.produce([missingRow("b.dll"), missingRow("c.dll")], 20);
    await pollOnce();
    expect(group.list.map((row) => row.name)).toEqual(["b.dll", "a.dll"]);
    host.produce([missingRow("late.dll")], 100, true);
    await pollOnce();
    expect(store.scanType).toBe("scanComplete");
    expect(group.list.map((row) => row.name)).toEqual(["b.dll", "a.dll"]);
    expect(host.engineCalls("endSearch")).toHaveLength(endSearches);
    expect(host.tasking).toEqual([true, false]);
  });

  it("a scan after a cancelled one handles only its own replies", async () => {
    const { wrapper } = await openPage();
    const store = useSystemDllStore();
    host.produce([missingRow("old.dll")], 10);
    await pollOnce();
    store.scanType = "canceling";
    host.produce([missingRow("old2.dll")], 20);
    await pollOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.scanType).toBe("scanComplete");

    await wrapper.find("[data-rescan]").trigger("click");
    await flushPromises();
    host.produce([missingRow("new.dll")], 100, true);
    await pollOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(useTotalDllStore().systemDllData.list.map((row) => row.name)).toEqual(["new.dll"]);
    expect(host.tasking).toEqual([true, false, true, false]);
    expect(host.engineCalls("startSearch")).toHaveLength(2);
  });

  it.each([
    [
      "a double click on 重新扫描",
      async () => {
        const { wrapper } = await scanRows([missingRow("old.dll")]);
        const link = wrapper.find("[data-rescan]");
        void link.trigger("click");
        void link.trigger("click");
      },
      2,
    ],
    [
      "a click during the autoRun start",
      async () => {
        const { wrapper } = await mountMainWindowAt("/systemDll?autoRun=1");
        void wrapper.find("[data-rescan]").trigger("click");
      },
      1,
    ],
  ] as const)("starts one scan on %s, and that scan ends", async (_case, startTwice, searches) => {
    await startTwice();
    await flushPromises();
    expect(host.engineCalls("startSearch")).toHaveLength(searches);
    host.produce([missingRow("new.dll")], 100, true);
    await pollOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(useSystemDllStore().scanType).toBe("scanComplete");
    expect(useTotalDllStore().systemDllData.list.map((row) => row.name)).toEqual(["new.dll"]);
    expect(host.tasking.at(-1)).toBe(false);
  });

  it("starts the DirectX search with its own start command and an autoRun only when idle", async () => {
    const { router } = await openPage("/directX?autoRun=1");
    expect(host.engineCalls("gameRepairScan")).toHaveLength(1);
    await router.push("/systemDll");
    await router.push("/directX?autoRun=1");
    await flushPromises();
    expect(useDirectXStore().scanType).toBe("scanning");
    expect(host.engineCalls("gameRepairScan")).toHaveLength(1);
  });
});

describe("module page repair", () => {
  it("repairs the selected rows one at a time and books each outcome", async () => {
    const { wrapper } = await scanRows([missingRow("ok.dll"), missingRow("bad.dll"), missingRow("gone.dll"), presentRow("here.dll")]);
    const store = useSystemDllStore();
    const group = useTotalDllStore().systemDllData;
    host.answerRepairs((request) => (request.name === "bad.dll" ? { status: 0, errorMsg: "访问被拒绝" } : { status: 2 }));

    await wrapper.find(".scan-status-bar .action").trigger("click");
    await flushPromises();
    expect(store.scanType).toBe("repairing");
    expect(host.downloadsStarted().map((task) => task.id)).toEqual([group.list[0].id]);
    const first = host.downloadsStarted()[0];
    expect(first).toMatchObject({ receiveEvents: "systemDllDownload", type: "systemDll", outPutUrl: `${USER_DATA}/Download/systemDll/gone.dll.zip` });

    host.report(first, 2);
    await flushPromises();
    const second = host.downloadsStarted()[1];
    host.report(second, 2);
    await flushPromises();
    const third = host.downloadsStarted()[2];
    host.report(third, 4);
    await flushPromises();

    expect(host.repairs().map((request) => [request.name, request.targetPathArr, request.repairType])).toEqual([
      ["gone.dll", ["C:\\Windows\\System32\\gone.dll"], { copy: true, reg: false, install: false }],
      ["bad.dll", ["C:\\Windows\\System32\\bad.dll"], { copy: true, reg: false, install: false }],
    ]);
    expect(group.list.map((row) => [row.name, row.state, row.selected, row.errorMsg])).toEqual([
      ["gone.dll", 3, false, undefined],
      ["bad.dll", 4, true, "访问被拒绝"],
      ["ok.dll", 4, true, "下载失败"],
      ["here.dll", 1, false, undefined],
    ]);
    expect(store.scanType).toBe("repairComplete");
    expect([group.status, group.repairTotal, group.repairSuccess, group.repairFail, group.total, group.selectNum]).toEqual(["repairComplete", 3, 1, 2, 2, 2]);
    expect(store.scanStateData.progress).toBe(100);
    expect(useScanStatisticsStore().errorNumData.systemDll).toBe(2);
    expect(host.userActions()).toEqual([{ event_type: "parameter", function_module: "System", repair_type: { System: 3 } }]);
    expect(host.tasking).toEqual([true, false, true, false]);
    expect(host.badges()).toEqual([3, 2]);
    expect(wrapper.find("[data-option-header]").text()).toBe("成功修复1个异常项，2个修复失败");
    expect(wrapper.find("[data-manual-hint]").exists()).toBe(true);
    expect(wrapper.findAll("[data-row-check]")).toHaveLength(0);
  });

  it("repairs one row through its own progress and ends in scanComplete", async () => {
    const { wrapper } = await scanRows([missingRow("one.dll"), missingRow("two.dll")]);
    const store = useSystemDllStore();
    const group = useTotalDllStore().systemDllData;
    const row = group.list[1];
    await wrapper.findAll("[data-row-option] button")[1].trigger("click");
    await flushPromises();
    const repair = () => wrapper.findComponent({ name: "ScanStatusBar" }).props("singleRepair") as { status: boolean; progress: number };
    expect(repair()).toEqual({ status: true, progress: 0 });
    expect(row.state).toBe(2);

    await wrapper.findAll("[data-row-option] button")[0].trigger("click");
    await flushPromises();
    expect(host.downloadsStarted()).toHaveLength(1);

    const task = host.downloadsStarted()[0];
    host.report(task, 1, 40);
    host.report(task, 1, 95);
    await flushPromises();
    expect(repair().progress).toBe(90);
    host.report(task, 2);
    await flushPromises();
    expect(row.state).toBe(3);
    expect(repair()).toEqual({ status: false, progress: 0 });
    expect(store.scanType).toBe("scanComplete");
    expect(host.userActions()).toEqual([{ event_type: "parameter", function_module: "System", repair_type: { System: 1 } }]);
    expect(group.total).toBe(1);
  });

  it.each([
    ["repaired", 2, ["one.dll"], { repairSuccess: 1, repairFail: 0 }, 0, [1, 0]],
    ["not downloaded", 4, [], { repairSuccess: 0, repairFail: 1 }, 1, [1, 1]],
  ] as const)("books a job whose row has left the group (%s) on the page and still ends the run", async (_case, status, repaired, booked, problems, badges) => {
    const { wrapper } = await scanRows([missingRow("one.dll")]);
    await wrapper.find("[data-row-option] button").trigger("click");
    await flushPromises();
    const task = host.downloadsStarted()[0];
    const group = useTotalDllStore().systemDllData;
    resetInPlace(group, createResultGroup());
    host.report(task, status);
    await flushPromises();
    expect(host.repairs().map((request) => request.name)).toEqual(repaired);
    expect(useSystemDllStore().scanStateData).toMatchObject({ repairTotal: 1, ...booked, progress: 100 });
    expect([group.repairTotal, group.repairSuccess, group.repairFail, group.total, group.selectNum]).toEqual([0, 0, 0, 0, 0]);
    expect(useScanStatisticsStore().errorNumData.systemDll).toBe(problems);
    expect(host.badges()).toEqual(badges);
    expect(host.tasking).toEqual([true, false, true, false]);
    expect(wrapper.findComponent({ name: "ScanStatusBar" }).props("singleRepair")).toEqual({ status: false, progress: 0 });
  });

  it("each start writes tasking true, and only the end of the last run writes false", async () => {
    const { wrapper, router } = await scanRows([missingRow("one.dll")]);
    await wrapper.find("[data-row-option] button").trigger("click");
    await flushPromises();
    await router.push("/runtimeLibrary?autoRun=1");
    await flushPromises();
    host.report(host.downloadsStarted()[0], 2);
    await flushPromises();
    expect(host.tasking).toEqual([true, false, true, true]);
    host.produce([], 100, true);
    await pollOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.tasking).toEqual([true, false, true, true, false]);
  });
});

describe("downloads of present files", () => {
  it("saves under the module's download folder with the link's extension, at most 3 at once", async () => {
    const { wrapper } = await scanRows(["a.dll", "b.dll", "c.dll", "d.dll"].map(presentRow));
    const buttons = () => wrapper.findAll("[data-row-option] button");
    for (const index of [0, 0, 0, 0]) {
      await buttons()[index].trigger("click");
      await flushPromises();
    }
    const started = host.downloadsStarted();
    expect(started.map((task) => [task.outPutUrl, task.tabId, task.receiveEvents])).toEqual([
      [`${DOWNLOADS}/systemDll/a.dll.zip`, "systemDll", "generalSystemDllDownload"],
      [`${DOWNLOADS}/systemDll/b.dll.zip`, "systemDll", "generalSystemDllDownload"],
      [`${DOWNLOADS}/systemDll/c.dll.zip`, "systemDll", "generalSystemDllDownload"],
    ]);
    expect(wrapper.findAll("[data-row-option]").map((cell) => cell.text())).toEqual(["下载中", "下载中", "下载中", "下载"]);

    host.report(started[0], 2, 100, `${DOWNLOADS}/systemDll/a.dll_1.zip`);
    host.report(started[1], 4);
    await flushPromises();
    expect(wrapper.findAll("[data-row-option]").map((cell) => cell.text())).toEqual(["查看", "下载", "下载中", "下载"]);
    expect(useTotalDllStore().systemDllData.list[0].download).toEqual({ status: 2, progress: 100, filePath: `${DOWNLOADS}/systemDll/a.dll_1.zip` });
    expect(useWindowStore().toastOptions).toEqual({ visible: true, message: "b.dll下载失败！", type: "normal" });
  });

  it.each([
    [
      "the download folder cannot be read",
      () => {
        host.setDownloadDirReadable(false);
        return () => host.setDownloadDirReadable(true);
      },
    ],
    [
      "the download cannot be sent to the host",
      () => {
        const send = window.ipcRenderer.send;
        window.ipcRenderer.send = () => {
          throw new Error("通道已关闭");
        };
        return () => (window.ipcRenderer.send = send);
      },
    ],
  ])("leaves a row downloadable and says so when %s, taking no download place", async (_case, breakHost) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { wrapper } = await scanRows(["a.dll", "b.dll", "c.dll", "d.dll"].map(presentRow));
    const cells = () => wrapper.findAll("[data-row-option]").map((cell) => cell.text());
    const restoreHost = breakHost();
    await wrapper.find("[data-row-option] button").trigger("click");
    expect(cells()).toEqual(["下载", "下载", "下载", "下载"]);
    expect(useWindowStore().toastOptions).toEqual({ visible: true, message: "a.dll下载失败！", type: "normal" });

    restoreHost();
    for (const index of [1, 1, 1]) await wrapper.findAll("[data-row-option] button")[index].trigger("click");
    expect(cells()).toEqual(["下载", "下载中", "下载中", "下载中"]);
  });

  it("shows a downloaded file, or says it is gone", async () => {
    const { wrapper } = await scanRows([presentRow("a.dll")]);
    await wrapper.find("[data-row-option] button").trigger("click");
    const task = host.downloadsStarted()[0];
    host.report(task, 2);
    await flushPromises();
    await wrapper.find("[data-row-option] button").trigger("click");
    await flushPromises();
    expect(host.ipc.callsOf("openItemInFolder").map((call) => call.message.data)).toEqual([task.outPutUrl]);
    expect(useWindowStore().toastOptions).toEqual({});
    host.fileGone(task.outPutUrl);
    await wrapper.find("[data-row-option] button").trigger("click");
    await flushPromises();
    expect(useWindowStore().toastOptions).toEqual({ visible: true, message: "文件不存在！", type: "normal" });
  });
});

describe("module page navigation", () => {
  it("refuses 返回 while a one-row repair runs, and books that repair", async () => {
    const { wrapper } = await scanRows([missingRow("a.dll"), missingRow("b.dll")]);
    const store = useSystemDllStore();
    const group = useTotalDllStore().systemDllData;
    await wrapper.findAll("[data-row-check] input")[1].setValue(false);
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await flushPromises();
    host.report(host.downloadsStarted()[0], 2);
    await flushPromises();
    expect(store.scanType).toBe("repairComplete");

    await wrapper.find("[data-row-option] button").trigger("click");
    await flushPromises();
    await wrapper.find(".scan-status-bar .action").trigger("click");
    expect([store.step, group.list.map((row) => row.name)]).toEqual([2, ["b.dll", "a.dll"]]);

    host.report(host.downloadsStarted()[1], 2);
    await flushPromises();
    expect(group.list.map((row) => row.state)).toEqual([3, 3]);
    expect([group.total, useScanStatisticsStore().errorNumData.systemDll]).toEqual([0, 0]);
    expect(host.badges()).toEqual([2, 1, 0]);
    expect(store.scanType).toBe("scanComplete");
  });


  it("goes back to the introduction after a repair and scans again from its button", async () => {
    const { wrapper } = await scanRows([missingRow("a.dll")]);
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await flushPromises();
    host.report(host.downloadsStarted()[0], 2);
    await flushPromises();
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await flushPromises();
    expect(wrapper.find("[data-introduce='systemDll']").text()).toContain("系统DLL修复");
    expect(useTotalDllStore().systemDllData.list).toEqual([]);
    await wrapper.find("[data-start-scan]").trigger("click");
    await flushPromises();
    expect(useSystemDllStore().scanType).toBe("scanning");
    expect(useSystemDllStore().step).toBe(2);
  });
});
