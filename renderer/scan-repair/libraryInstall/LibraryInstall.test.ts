import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AcceleratedDownloadCall, AcceleratedDownloadRequest, ThunderTaskStatus } from "../../../common/downloads/accelerated";
import type { RuntimeLibraryEntry } from "../../shell/api";
import { FAKE_SIGN, installFakeServer, WSS_URL, type SeenRequest } from "../../shell/api/testServer";
import type { DllScanRow } from "../../shell/records/engineRows";
import { useWindowStore } from "../../shell/stores/window";
import { DOWNLOADS, installFakeModuleHost, mountMainWindowAt } from "../modulePages/fakeModuleHost";

const FOLDER = `${DOWNLOADS}/libraryInstall`;

let host: ReturnType<typeof installFakeModuleHost>;
let library: ReturnType<typeof fakeLibrary>;
let catalogue: RuntimeLibraryEntry[];
let catalogueRequests: SeenRequest[];
let catalogueDown: boolean;

/** The accelerated downloads behind IPC xlDownload: scripted statuses, files and failures. */
function fakeLibrary() {
  const calls: AcceleratedDownloadCall[] = [];
  const statuses = new Map<string, Partial<ThunderTaskStatus>>();
  const failing = new Set<string>();
  let files: string[] = [];
  let heldStatuses: (() => void)[] | undefined;
  host.answerMethod("xlDownload", (data) => {
    const call = data as AcceleratedDownloadCall;
    calls.push(call);
    if (failing.has(call.method)) throw new Error(`${call.method} refused`);
    const id = (call.data as { downloadId?: string } | undefined)?.downloadId ?? "";
    switch (call.method) {
      case "xlGetDownloadList":
        return files;
      case "xlStartDownload":
        return `${FOLDER}/${(call.data as AcceleratedDownloadRequest).fileName}.exe`;
      case "xlGetDownloadStatus": {
        const status = { TASKID: id, PERCENT: 0, SPEED: 0, STATE: "RUNNING", ...statuses.get(id) };
        const held = heldStatuses;
        return held === undefined ? status : new Promise((answer) => held.push(() => answer(status)));
      }
      default:
        return undefined;
    }
  });
  return {
    calls: (method: string) => calls.filter((call) => call.method === method).map((call) => call.data),
    /** The download id of the last start of a library. */
    idOf: (name: string) => (calls.filter((call) => call.method === "xlStartDownload").map((call) => call.data as AcceleratedDownloadRequest).findLast((request) => request.fileName === name))!.downloadId,
    setStatus: (id: string, status: Partial<ThunderTaskStatus>) => statuses.set(id, status),
    setFiles: (paths: string[]) => (files = paths),
    refuse: (method: string) => failing.add(method),
    /** Status answers wait from now on until the release given back. */
    holdStatuses() {
      const held: (() => void)[] = [];
      heldStatuses = held;
      return () => {
        heldStatuses = undefined;
        held.forEach((answer) => answer());
      };
    },
  };
}

const entryOf = (index: number, name = `Library ${index}`): RuntimeLibraryEntry => ({
  id: index,
  runtime_library_name: name,
  runtime_library_size: 1024 * 1024 * index,
  runtime_library_logo: "",
  runtime_library_url: `http://127.0.0.1:9/runtimeLibrary/setup_${index}.exe`,
});

const rowOf = (name: string, own: Partial<DllScanRow> = {}): DllScanRow => ({ FILENAME: name, EXIST: 0, ACTION: ["install -args /q /norestart"], DOWNLOAD: "", SYSSUPPORT: 1, ...own });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  host = installFakeModuleHost();
  host.answerMethod("getConfigData", () => ({ WSS_URL }));
  host.answerMethod("getWssSign", () => FAKE_SIGN);
  host.answerMethod("runLibInstall", () => ({ status: 1, msg: "" }));
  library = fakeLibrary();
  catalogue = [];
  catalogueDown = false;
  catalogueRequests = installFakeServer((request) => {
    if (catalogueDown) return { status: 500, data: "" };
    const query = new URL(request.url).searchParams;
    const page = Number(query.get("page"));
    const perPage = Number(query.get("page_size"));
    return { data: { code: 200, result: { total: catalogue.length, per_page: perPage, current_page: page, data: catalogue.slice((page - 1) * perPage, page * perPage) } } };
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

/** Opens the tab with the engine's rows (the search ends at its first poll) and waits for its first catalogue page. */
async function openTab(rows: DllScanRow[], path = "/libraryInstall/cLibrary") {
  const mounted = await mountMainWindowAt(path);
  host.produce(rows, 100, true);
  await settle(1000);
  await settle();
  return mounted;
}

type Mounted = Awaited<ReturnType<typeof openTab>>;

const rowFor = (mounted: Mounted, name: string) => mounted.wrapper.find(`[data-library-row][data-name="${name}"]`);
const shownNames = (mounted: Mounted) => mounted.wrapper.findAll("[data-library-row]").map((row) => row.attributes("data-name"));
const optionText = (mounted: Mounted, name: string) => rowFor(mounted, name).find("[data-library-option]").text().replace(/\s+/g, "");

async function click(mounted: Mounted, name: string, action: string): Promise<void> {
  await rowFor(mounted, name).find(`[data-${action}]`).trigger("click");
  await settle();
}

/** One tick of the status poll. */
const poll = () => settle(500);

describe("runtime-library installer tab", () => {
  it("lists the catalogue's entries that the engine reports, each with what the scan found", async () => {
    catalogue = [entryOf(1), entryOf(2), entryOf(3), entryOf(4), entryOf(5)];
    library.setFiles([`${FOLDER}/Library 3.exe`, `${FOLDER}/Library 5.exe.part`]);
    const mounted = await openTab([
      rowOf("library 1", { EXIST: 1 }),
      rowOf("Library 3"),
      rowOf("Library 4", { EXIST: 1, SYSSUPPORT: 0 }),
      rowOf("Library 5"),
    ]);
    expect(shownNames(mounted)).toEqual(["Library 1", "Library 3", "Library 4", "Library 5"]);
    expect(["Library 1", "Library 3", "Library 4", "Library 5"].map((name) => optionText(mounted, name))).toEqual([
      "已安装高速下载",
      "已下载安装",
      "系统不适配高速下载",
      "未安装高速下载",
    ]);
    expect(rowFor(mounted, "Library 3").text()).toContain("大小：3.00 MB");
    expect(library.calls("xlGetDownloadList")).toEqual([{ saveDir: "libraryInstall" }]);
    expect(host.engineCalls("initScan").map((call) => (call.message.data as { data: { value: string } }).data.value)).toEqual(["CNVcRunTimeSearch"]);
  });

  it("loads the catalogue in pages of 100: a total of 250 takes pages 2 and 3, and no fourth", async () => {
    catalogue = Array.from({ length: 250 }, (_, index) => entryOf(index + 1));
    await openTab(catalogue.map((entry) => rowOf(entry.runtime_library_name)));
    const pages = catalogueRequests.map((request) => new URL(request.url).searchParams);
    expect(pages.map((query) => [query.get("page"), query.get("page_size"), query.get("type")])).toEqual([
      ["1", "100", "2"],
      ["2", "100", "2"],
      ["3", "100", "2"],
    ]);
  });

  it("downloads with the poller: progress and speed as they come, then 已下载 and tasking false after the last one", async () => {
    catalogue = [entryOf(1)];
    const mounted = await openTab([rowOf("Library 1")]);
    await click(mounted, "Library 1", "download");
    const id = library.idOf("Library 1");
    expect(library.calls("xlStartDownload")).toEqual([{ url: catalogue[0].runtime_library_url, saveDir: "libraryInstall", fileName: "Library 1", downloadId: id, speed: 999999999999 }]);
    expect(host.tasking).toEqual([true]);
    library.setStatus(id, { PERCENT: 0.999, SPEED: 2048 });
    await poll();
    expect(optionText(mounted, "Library 1")).toContain("2.00KB99%");
    library.setStatus(id, { PERCENT: 1, STATE: "COMPLETE" });
    await poll();
    expect(optionText(mounted, "Library 1")).toBe("已下载安装");
    expect(rowFor(mounted, "Library 1").attributes("data-download-path")).toBe(`${FOLDER}/Library 1.exe`);
    expect(host.tasking).toEqual([true, false]);
    await poll();
    expect(library.calls("xlGetDownloadStatus")).toHaveLength(2);
  });

  it("disables 高速下载 while 3 downloads are active, and a pause enables it again", async () => {
    catalogue = [entryOf(1), entryOf(2), entryOf(3), entryOf(4)];
    const mounted = await openTab(catalogue.map((entry) => rowOf(entry.runtime_library_name)));
    for (const name of ["Library 1", "Library 2", "Library 3"]) await click(mounted, name, "download");
    expect(rowFor(mounted, "Library 4").find("[data-download]").classes()).toContain("is-disabled");
    await click(mounted, "Library 4", "download");
    expect(library.calls("xlStartDownload")).toHaveLength(3);

    await click(mounted, "Library 2", "pause");
    expect(library.calls("xlPauseDownloadTask")).toEqual([{ downloadId: library.idOf("Library 2") }]);
    expect(rowFor(mounted, "Library 2").find("[data-resume]").exists()).toBe(true);
    expect(rowFor(mounted, "Library 4").find("[data-download]").classes()).not.toContain("is-disabled");
    await click(mounted, "Library 4", "download");
    expect(library.calls("xlStartDownload")).toHaveLength(4);
    await click(mounted, "Library 2", "resume");
    expect(library.calls("xlResumeDownloadTask")).toEqual([{ downloadId: library.idOf("Library 2") }]);
    expect(rowFor(mounted, "Library 2").find("[data-pause]").exists()).toBe(true);
  });

  it("keeps a paused download as it is when a status answer of its running time comes late", async () => {
    catalogue = [entryOf(1)];
    const mounted = await openTab([rowOf("Library 1")]);
    await click(mounted, "Library 1", "download");
    const id = library.idOf("Library 1");
    library.setStatus(id, { PERCENT: 0.4 });
    await poll();
    library.setStatus(id, { PERCENT: 0.6 });
    const release = library.holdStatuses();
    await poll();
    await click(mounted, "Library 1", "pause");
    release();
    await settle();
    expect(optionText(mounted, "Library 1")).toContain("40%");
    expect(rowFor(mounted, "Library 1").find("[data-resume]").exists()).toBe(true);
  });

  it("takes a failed download back to 高速下载 with the toast of its name", async () => {
    catalogue = [entryOf(1)];
    const mounted = await openTab([rowOf("Library 1")]);
    await click(mounted, "Library 1", "download");
    library.setStatus(library.idOf("Library 1"), { STATE: "ERROR" });
    await poll();
    expect(optionText(mounted, "Library 1")).toBe("未安装高速下载");
    expect(useWindowStore().toastOptions).toMatchObject({ visible: true, message: "Library 1 下载失败！", type: "normal" });
    expect(host.tasking).toEqual([true, false]);
  });

  it("stops a download: the task ends and the entry is idle again", async () => {
    catalogue = [entryOf(1)];
    const mounted = await openTab([rowOf("Library 1")]);
    await click(mounted, "Library 1", "download");
    library.setStatus(library.idOf("Library 1"), { PERCENT: 0.5 });
    await poll();
    await click(mounted, "Library 1", "stop");
    expect(library.calls("xlEndDownloadTask")).toEqual([{ downloadId: library.idOf("Library 1") }]);
    expect(optionText(mounted, "Library 1")).toBe("未安装高速下载");
    expect(host.tasking).toEqual([true, false]);
  });

  it("restores the entry when the host refuses the start", async () => {
    catalogue = [entryOf(1)];
    library.refuse("xlStartDownload");
    const mounted = await openTab([rowOf("Library 1")]);
    await click(mounted, "Library 1", "download");
    expect(optionText(mounted, "Library 1")).toBe("未安装高速下载");
    expect(host.tasking).toEqual([true, false]);
    await poll();
    expect(library.calls("xlGetDownloadStatus")).toEqual([]);
  });

  it("installs the downloaded file with the engine's arguments and logs it once", async () => {
    catalogue = [entryOf(1)];
    library.setFiles([`${FOLDER}/Library 1.exe`]);
    const mounted = await openTab([rowOf("Library 1")]);
    await click(mounted, "Library 1", "install");
    expect(host.ipc.callsOf("runLibInstall").map((call) => call.message.data)).toEqual([{ path: `${FOLDER}/Library 1.exe`, args: ["/q", "/norestart"] }]);
    expect(optionText(mounted, "Library 1")).toBe("已下载安装");
    expect(host.userActions()).toEqual([{ event_type: "parameter", function_module: "c", repair_type: { c: 1 } }]);
    expect(host.tasking).toEqual([]);
  });

  it("shows the install button disabled while the installer runs, and restores the entry when the call is refused", async () => {
    catalogue = [entryOf(1)];
    library.setFiles([`${FOLDER}/Library 1.exe`]);
    let finish: (value: unknown) => void = () => undefined;
    host.answerMethod("runLibInstall", () => new Promise((done) => (finish = done)));
    const mounted = await openTab([rowOf("Library 1")]);
    await click(mounted, "Library 1", "install");
    expect(rowFor(mounted, "Library 1").find("[data-install]").classes()).toContain("is-disabled");
    finish(Promise.reject(new Error("gone")));
    await settle();
    expect(optionText(mounted, "Library 1")).toBe("已下载安装");
    expect(host.userActions()).toEqual([]);
  });

  it("shows the network error when offline, and 刷新 once online runs the whole start", async () => {
    catalogue = [entryOf(1)];
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const mounted = await mountMainWindowAt("/libraryInstall/cLibrary");
    await settle();
    expect(mounted.wrapper.find("[data-network-error]").text()).toBe("网络未连接，请刷新重试");
    expect(host.engineCalls("initScan")).toEqual([]);
    online.mockReturnValue(true);
    await mounted.wrapper.find("[data-refresh]").trigger("click");
    host.produce([rowOf("Library 1")], 100, true);
    await settle(1000);
    await settle();
    expect(shownNames(mounted)).toEqual(["Library 1"]);
  });

  it("shows the network error when the catalogue fails, and 刷新 loads it again with the last scan", async () => {
    catalogue = [entryOf(1)];
    catalogueDown = true;
    const mounted = await openTab([rowOf("Library 1")]);
    expect(mounted.wrapper.find("[data-network-error]").exists()).toBe(true);
    catalogueDown = false;
    await mounted.wrapper.find("[data-refresh]").trigger("click");
    await settle();
    expect(shownNames(mounted)).toEqual(["Library 1"]);
    expect(host.engineCalls("initScan")).toHaveLength(1);
  });

  it("shows the empty picture and text only once a load has listed nothing", async () => {
    const mounted = await mountMainWindowAt("/libraryInstall/cLibrary");
    await settle();
    expect(mounted.wrapper.find("[data-empty]").exists()).toBe(false);
    host.produce([], 100, true);
    await settle(1000);
    await settle();
    expect(mounted.wrapper.find("[data-empty]").text()).toBe("未搜索到相关内容，换个词试试～");
  });
});

describe("runtime-library installer", () => {
  it("filters every tab 1000 ms after the last input, and the clear icon shows all again at once", async () => {
    catalogue = [entryOf(1, "Microsoft Visual C++ 2013"), entryOf(2, "OpenAL")];
    const rows = catalogue.map((entry) => rowOf(entry.runtime_library_name));
    const mounted = await openTab(rows, "/libraryInstall/netLibrary");
    await mounted.router.push("/libraryInstall/gameLibrary");
    host.produce(rows, 100, true);
    await settle(1000);
    await settle();
    const input = mounted.wrapper.find("input[data-search]");
    await input.setValue("open");
    await settle(999);
    expect(shownNames(mounted)).toEqual(["Microsoft Visual C++ 2013", "OpenAL"]);
    await input.setValue("OPENAL");
    await settle(999);
    expect(shownNames(mounted)).toEqual(["Microsoft Visual C++ 2013", "OpenAL"]);
    await settle(1);
    expect(shownNames(mounted)).toEqual(["OpenAL"]);
    await mounted.router.push("/libraryInstall/netLibrary");
    await settle();
    expect(shownNames(mounted)).toEqual(["OpenAL"]);
    await input.trigger("focus");
    await mounted.wrapper.find(".library-search .el-input__clear").trigger("click");
    await settle();
    expect(shownNames(mounted)).toEqual(["Microsoft Visual C++ 2013", "OpenAL"]);
  });

  it("marks the tab of the current route and shows the loading overlay until the first page is in", async () => {
    catalogue = [entryOf(1)];
    const mounted = await mountMainWindowAt("/libraryInstall");
    await settle();
    expect(mounted.router.currentRoute.value.path).toBe("/libraryInstall/netLibrary");
    expect(mounted.wrapper.find(".library-tab-link.active").attributes("data-tab-link")).toBe("netLibrary");
    expect(mounted.wrapper.find(".library-install .el-loading-mask").exists()).toBe(true);
    host.produce([rowOf("Library 1")], 100, true);
    await settle(1000);
    await settle(400);
    expect(mounted.wrapper.find(".library-install .el-loading-mask").exists()).toBe(false);
  });
});
