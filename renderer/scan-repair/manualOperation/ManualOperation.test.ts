import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RepairResult } from "../../../common/repair/types";
import type { DllScanRow } from "../../shell/records/engineRows";
import { useTipDialogStore } from "../../shell/stores/tipDialog";
import { useWindowStore } from "../../shell/stores/window";
import { installFakeModuleHost, mountMainWindowAt, USER_DATA } from "../modulePages/fakeModuleHost";

let host: ReturnType<typeof installFakeModuleHost>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  host = installFakeModuleHost();
  host.store("m_id", "m1");
  host.store("versionInfo", "v1");
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

const PROGRAM = "C:\\Games\\Jianghu\\Jianghu.exe";

const found = (name: string, extra: Partial<DllScanRow> = {}): DllScanRow => ({
  FILENAME: name,
  EXIST: 0,
  FILEPATH: `C:\\Windows\\System32\\${name}`,
  ACTION: ["copy"],
  DOWNLOAD: `http://127.0.0.1:9/repair/${name}.zip`,
  FILEVERSION: "1.0.0.1",
  CURRENT_BITS: 64,
  ...extra,
});

async function pollOnce(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
}

/** Opens the page with a search for the name and lets the engine answer the rows at once. */
async function searchFor(name: string, rows: DllScanRow[]) {
  const mounted = await mountMainWindowAt(`/manualOperation?autoRun=1&value=${encodeURIComponent(name)}`);
  await flushPromises();
  host.produce(rows, 0, true);
  await pollOnce();
  return mounted;
}

type Wrapper = Awaited<ReturnType<typeof searchFor>>["wrapper"];

const names = (wrapper: Wrapper) => wrapper.findAll("[data-row-name]").map((cell) => (cell.find("[data-recommend]").exists() ? `*${cell.attributes("title")}` : cell.attributes("title")));
const options = (wrapper: Wrapper) => wrapper.findAll("[data-row-option]").map((cell) => cell.text());
const startSearches = () => host.engineCalls("startSearch").map((call) => (call.message.data as { data: { value: string } }).data.value);

async function repairRow(wrapper: Wrapper, index: number): Promise<void> {
  await wrapper.findAll("[data-row]")[index].find("[data-repair]").trigger("click");
  await flushPromises();
}

/** The host's end of the download that was started last. */
async function finishDownload(status: 2 | 4 = 2): Promise<void> {
  const task = host.downloadsStarted().at(-1)!;
  host.report(task, status, status === 2 ? 100 : 0, `${task.outPutUrl}`);
  await flushPromises();
}

describe("manual repair search", () => {
  it.each([
    ["", "请输入错误提示中的DLL文件名称"],
    ["ab", "输入少于3个字符"],
  ])("refuses the name %j with the toast %s", async (name, message) => {
    await mountMainWindowAt(`/manualOperation?autoRun=1&value=${name}`);
    await flushPromises();
    expect(useWindowStore().toastOptions).toMatchObject({ visible: true, message, type: "warning" });
    expect(startSearches()).toEqual([]);
  });

  it("asks the engine with a JSON text, lists the rows in arrival order with the best match first, then ends", async () => {
    const { wrapper } = await mountMainWindowAt(`/manualOperation?autoRun=1&value=${encodeURIComponent('msv"cp140.dll')}`);
    await flushPromises();
    expect(startSearches()).toEqual([JSON.stringify({ search: 'msv"cp140.dll', m_id: "m1", version_information: "v1" })]);
    expect(host.tasking).toEqual([true]);
    expect(wrapper.find("[data-searching]").text()).toBe("扫描中...");

    host.produce([found("xmsv\"cp140.dll.bak"), found("a.dll", { EXIST: 1 })], 0);
    await pollOnce();
    expect(wrapper.find("[data-searching]").exists()).toBe(true);
    host.produce([found('msv"cp140.dll', { CURRENT_BITS: 32, FILEVERSION: "" })], 0, true);
    await pollOnce();
    expect(names(wrapper)).toEqual(['*msv"cp140.dll', "a.dll", 'xmsv"cp140.dll.bak']);
    expect(options(wrapper)).toEqual(["修复", "完整", "修复"]);
    expect(wrapper.findAll("[data-row]")[0].text()).toContain("-32位");
    expect(host.tasking).toEqual([true, false]);
    expect(wrapper.find("[data-footer]").exists()).toBe(true);
  });

  it("empties the list and goes back to the guide when the name is typed again", async () => {
    const { wrapper } = await searchFor("abc.dll", [found("abc.dll")]);
    await wrapper.find("[data-search-text]").setValue("abc.d ll!");
    expect((wrapper.find("[data-search-text]").element as HTMLInputElement).value).toBe("abc.dll");
    expect([wrapper.findAll("[data-row]").length, wrapper.find("[data-guide]").exists()]).toEqual([0, true]);
  });

  it("shows 50 of 51 rows, and the 51st once the list is scrolled near its end", async () => {
    const { wrapper } = await searchFor("abc", Array.from({ length: 51 }, (_, i) => found(`abc${i}.dll`)));
    expect(wrapper.findAll("[data-row]")).toHaveLength(50);
    const area = wrapper.find(".el-scrollbar__wrap");
    Object.defineProperty(area.element, "clientHeight", { configurable: true, value: 250 });
    Object.defineProperty(area.element, "scrollHeight", { configurable: true, value: 2200 });
    (area.element as HTMLElement).scrollTop = 1900;
    await area.trigger("scroll");
    await flushPromises();
    expect(wrapper.findAll("[data-row]")).toHaveLength(51);
  });

  it("shows the feedback button when nothing was found", async () => {
    const { wrapper } = await searchFor("none.dll", []);
    expect(wrapper.find("[data-not-found]").text()).toContain("未找到对应文件，请点击下方按钮反馈给我们~");
  });
});

describe("manual repair of a row", () => {
  it.each<[string, Partial<RepairResult> | "download failed", string]>([
    ["repaired", { status: 2 }, "修复成功"],
    ["installed, restart needed", { status: 4, errorMsg: "必须重启此应用程序" }, "修复成功"],
    ["failed with a reason", { status: 0, errorMsg: "解压失败" }, "修复失败"],
    ["failed without one", { status: 0, errorMsg: "" }, "修复失败"],
    ["refused its copy", { status: 0, errorMsg: "访问被拒绝", errorObj: { code: 1, data: { from: "/dl/a.dll", to: "C:\\Windows\\System32\\a.dll" } } }, "打开文件夹"],
    ["failed to download", "download failed", "修复失败"],
  ])("books a row that %s", async (_case, answer, shown) => {
    const { wrapper } = await searchFor("a.dll", [found("a.dll")]);
    if (answer !== "download failed") host.answerRepairs(() => answer);
    await repairRow(wrapper, 0);
    expect(options(wrapper)).toEqual(["修复中"]);
    await finishDownload(answer === "download failed" ? 4 : 2);
    expect(options(wrapper)).toEqual([shown]);
    const expectedError = answer === "download failed" ? "下载失败" : answer.errorMsg || "修复失败";
    if (shown === "修复失败") expect(wrapper.find("[data-error-msg]").attributes("data-error-msg")).toBe(expectedError);
    expect(wrapper.find("[data-failed-help].is-danger").exists()).toBe(shown === "修复失败");
    expect(host.userActions()).toEqual([{ event_type: "parameter", function_module: "Manual", repair_type: { Manual: 1 } }]);
    expect(host.tasking).toEqual([true, false, true, false]);
    const prompts = useTipDialogStore().topDialogList;
    expect(prompts.map((prompt) => prompt.message)).toEqual(shown === "打开文件夹" ? ["DLL文件已下载完成，请将DLL文件放到系统目录或者软件目录下"] : []);
  });

  it("shows the refused file from the prompt and opens its target folder from the row", async () => {
    const { wrapper } = await searchFor("a.dll", [found("a.dll")]);
    host.answerRepairs(() => ({ status: 0, errorMsg: "访问被拒绝", errorObj: { code: 1, data: { from: "/dl/a.dll", to: "C:\\Windows\\System32\\a.dll" } } }));
    await repairRow(wrapper, 0);
    await finishDownload();
    useTipDialogStore().btnSureClick();
    await wrapper.find("[data-open-folder]").trigger("click");
    await flushPromises();
    expect(host.ipc.callsOf("openItemInFolder").map((call) => call.message.data)).toEqual(["/dl/a.dll"]);
    expect(host.ipc.callsOf("openPath").map((call) => call.message.data)).toEqual(["C:\\Windows\\System32"]);
  });

  it("sends the row's targets and actions, downloaded under the address's own file name", async () => {
    const { wrapper } = await searchFor("a.dll", [found("a.dll", { ACTION: ["copy", "reg"], FILEPATH: ["C:\\Windows\\System32\\a.dll", "C:\\Windows\\SysWOW64\\a.dll"], DOWNLOAD: "bundles/a_1.zip" })]);
    host.answerEngine("getDownLoadUrl", (reference) => ({ result: `http://127.0.0.1:9/repair/${(reference as { id: string }).id}` }));
    await repairRow(wrapper, 0);
    expect(host.engineCalls("getDownLoadUrl").map((call) => (call.message.data as { data: { value: unknown } }).data.value)).toEqual([{ search: "bundles/a_1.zip", id: "bundles/a_1.zip" }]);
    expect(host.downloadsStarted()).toMatchObject([
      { downloadUrl: "http://127.0.0.1:9/repair/bundles/a_1.zip", outPutUrl: `${USER_DATA}/Download/manualRepairByName/a_1.zip`, type: "manualRepairByName", receiveEvents: "artificialDownload" },
    ]);
    await finishDownload();
    expect(host.repairs()).toMatchObject([
      {
        type: "manualRepairByName",
        targetPathArr: ["C:\\Windows\\System32\\a.dll", "C:\\Windows\\SysWOW64\\a.dll"],
        name: "a.dll",
        installArgs: [],
        repairType: { copy: true, reg: true, install: false },
        filePath: `${USER_DATA}/Download/manualRepairByName/a_1.zip`,
      },
    ]);
  });

  it("gives the row back when its address cannot be looked up", async () => {
    const { wrapper } = await searchFor("a.dll", [found("a.dll", { DOWNLOAD: "a_1.zip" })]);
    host.answerEngine("getDownLoadUrl", () => {
      throw new Error("engine gone");
    });
    await repairRow(wrapper, 0);
    expect(options(wrapper)).toEqual(["修复"]);
    expect(host.downloadsStarted()).toEqual([]);
    expect(host.tasking).toEqual([true, false, true, false]);
    expect((wrapper.find("[data-search-text]").element as HTMLInputElement).disabled).toBe(false);
  });

  it("starts one runner for two quick clicks and repairs the rows one after the other in click order", async () => {
    const { wrapper } = await searchFor("abc", [found("abc1.dll"), found("abc2.dll")]);
    const rows = wrapper.findAll("[data-row]");
    void rows[1].find("[data-repair]").trigger("click");
    void rows[0].find("[data-repair]").trigger("click");
    await flushPromises();
    expect(host.downloadsStarted().map((task) => task.outPutUrl.split("/").pop())).toEqual(["abc2.dll.zip"]);
    expect((wrapper.find("[data-search-text]").element as HTMLInputElement).disabled).toBe(true);
    await finishDownload();
    expect(host.downloadsStarted().map((task) => task.outPutUrl.split("/").pop())).toEqual(["abc2.dll.zip", "abc1.dll.zip"]);
    await finishDownload();
    expect(options(wrapper)).toEqual(["修复成功", "修复成功"]);
    expect(host.userActions()).toEqual([{ event_type: "parameter", function_module: "Manual", repair_type: { Manual: 2 } }]);
    expect(host.tasking).toEqual([true, false, true, false]);
  });
});

describe("manual repair of candidate files", () => {
  const candidates = [
    { name: "x64/a.dll", path: "/ud/Download/u1/x64/a.dll", targetPath: "C:\\Windows\\System32\\a.dll", version: "1.0.0.64", bit: 64 as const },
    { name: "x86/a.dll", path: "/ud/Download/u1/x86/a.dll", targetPath: "C:\\Windows\\SysWOW64\\a.dll", version: "", bit: 32 as const },
  ];

  async function rowWithCandidates() {
    const mounted = await searchFor("a.dll", [found("a.dll")]);
    host.answerRepairs(() => ({ status: 3, childrenArr: candidates }));
    await repairRow(mounted.wrapper, 0);
    await finishDownload();
    return mounted.wrapper;
  }

  it("opens the row into its candidates, counted neither as repaired nor failed", async () => {
    const wrapper = await rowWithCandidates();
    expect(wrapper.find("[data-several-files]").exists()).toBe(true);
    expect(wrapper.findAll("[data-child-row]").map((row) => row.text())).toEqual(["x64/a.dll1.0.0.6464位修复", "x86/a.dll-32位修复"]);
    await wrapper.find("[data-toggle-children]").trigger("click");
    expect(wrapper.findAll("[data-child-row]")).toHaveLength(0);
  });

  it.each([
    [{ status: true }, "修复成功", []],
    [{ status: false, errorMsg: "修复失败" }, "修复失败", []],
    [{ status: false, errorMsg: "访问被拒绝", errorObj: { code: 1 as const, data: { from: "/ud/x86/a.dll", to: "C:\\Windows\\SysWOW64\\a.dll" } } }, "打开文件夹", ["DLL文件已下载完成，请将DLL文件放到系统目录或者软件目录下"]],
  ])("registers the chosen candidate: %j shows %s", async (answer, shown, prompts) => {
    const wrapper = await rowWithCandidates();
    host.answerRegistrations(() => answer);
    const second = wrapper.findAll("[data-child-row]")[1];
    await second.find("[data-repair-child]").trigger("click");
    await flushPromises();
    const parentId = host.repairs()[0].id;
    expect(host.registrations()).toEqual([{ id: expect.any(String), fId: parentId, filePath: candidates[1].path, targetPath: candidates[1].targetPath }]);
    expect(wrapper.findAll("[data-child-option]")[1].text()).toBe(shown);
    expect(useTipDialogStore().topDialogList.map((prompt) => prompt.message)).toEqual(prompts);
    expect(host.userActions()).toHaveLength(1);
    expect((wrapper.find("[data-search-text]").element as HTMLInputElement).disabled).toBe(false);
  });
});

describe("manual repair of a chosen program", () => {
  it("asks for one program file from the desktop, searches nothing, and puts the next search's rows beside the program", async () => {
    const { wrapper } = await searchFor("a.dll", [found("a.dll")]);
    host.chooseFiles([PROGRAM]);
    await wrapper.find("[data-program-box] [data-selector]").trigger("click");
    await flushPromises();
    expect(host.ipc.callsOf("choseFile").map((call) => call.message.data)).toEqual([
      { properties: "file", defaultPath: USER_DATA, filters: [{ name: "exe", extensions: ["exe", "dll"] }], multiSelections: false, parentWindow: "home" },
    ]);
    expect(wrapper.find("[data-program-box] [data-selector]").attributes("title")).toBe(PROGRAM);
    expect(names(wrapper)).toEqual([]);
    expect(wrapper.find("[data-guide]").exists()).toBe(true);
    expect(wrapper.find("[data-footer]").exists()).toBe(false);
    await pollOnce();
    expect(startSearches()).toHaveLength(1);
    expect(wrapper.find("[data-guide]").exists()).toBe(true);

    await wrapper.find("[data-search-text]").setValue("steam_api.dll");
    await wrapper.find("[data-name-box] [data-search-button]").trigger("click");
    await flushPromises();
    host.produce([found("steam_api.dll", { CURRENT_BITS: 32 })], 0, true);
    await pollOnce();
    expect(names(wrapper)).toEqual(["*steam_api.dll"]);
    await repairRow(wrapper, 0);
    await finishDownload();
    expect(host.repairs()[0].targetPathArr).toEqual(["C:\\Games\\Jianghu\\steam_api.dll"]);

    host.chooseFiles(["C:\\Games\\Other\\other.exe"]);
    await wrapper.find("[data-program-box] [data-selector]").trigger("click");
    await flushPromises();
    expect(host.ipc.callsOf("choseFile").at(-1)?.message.data).toMatchObject({ defaultPath: "C:\\Games\\Jianghu" });
  });

  it("changes nothing when the dialog is cancelled, and asks nothing while a repair runs", async () => {
    const { wrapper } = await searchFor("a.dll", [found("a.dll")]);
    host.chooseFiles([]);
    await wrapper.find("[data-program-box] [data-selector]").trigger("click");
    await flushPromises();
    expect(names(wrapper)).toEqual(["*a.dll"]);

    await repairRow(wrapper, 0);
    await wrapper.find("[data-program-box] [data-search-button]").trigger("click");
    await flushPromises();
    expect(host.ipc.callsOf("choseFile")).toHaveLength(1);
  });
});
