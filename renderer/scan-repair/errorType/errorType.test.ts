import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countArticleHit, fetchErrorTypes, searchCommonProblems, type ErrorTypeCatalogue, type TutorialArticle } from "../../shell/api";
import { installFakeModuleHost, mountMainWindowAt } from "../modulePages/fakeModuleHost";
import defaultErrorPicture from "./pictures/defaultError.svg";

vi.mock("../../shell/api", async (original) => ({
  ...(await original<typeof import("../../shell/api")>()),
  fetchErrorTypes: vi.fn(),
  searchCommonProblems: vi.fn(),
  countArticleHit: vi.fn(),
}));

const fetchCatalogue = vi.mocked(fetchErrorTypes);
const searchTutorials = vi.mocked(searchCommonProblems);
const countHit = vi.mocked(countArticleHit);

const entry = (id: number, error_type_id: number, module: string, extra: Partial<ErrorTypeCatalogue["data"][number]> = {}) =>
  ({ id, error_type_id, title: `错误${id}`, content: `第一行\n第二行${id}`, logo: "", module, ...extra }) as ErrorTypeCatalogue["data"][number];

const CATALOGUE: ErrorTypeCatalogue = {
  error_type: [
    { id: 2, name: "游戏报错" },
    { id: 1, name: "DLL缺失" },
  ],
  data: [entry(11, 1, "系统DLL修复"), entry(21, 2, "DirectX修复", { logo: "https://cms.example/21.png" }), entry(12, 1, "运行库修复"), entry(99, 7, "全面扫描"), entry(13, 1, "别的页面")],
};

const article = (article_id: number, article_url = `https://help.example/${article_id}`): TutorialArticle => ({ article_id, article_title: `教程${article_id}`, article_url });

let host: ReturnType<typeof installFakeModuleHost>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  host = installFakeModuleHost();
  fetchCatalogue.mockReset().mockResolvedValue(CATALOGUE);
  searchTutorials.mockReset().mockImplementation(async (text) => (text === "" ? [article(1), article(2)] : [article(3)]));
  countHit.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

async function openPage() {
  const mounted = await mountMainWindowAt("/errorType");
  await flushPromises();
  return mounted;
}

type Wrapper = Awaited<ReturnType<typeof openPage>>["wrapper"];

const catalogueShown = (wrapper: Wrapper) =>
  wrapper.findAll("[data-error-type]").map((type) => [type.find(".type-name").text(), type.findAll("[data-error-entry]").map((e) => e.text())]);
const articlesShown = (wrapper: Wrapper) => wrapper.findAll("[data-article]").map((a) => a.text());

async function typeSearch(wrapper: Wrapper, text: string): Promise<void> {
  await wrapper.find("input[data-tutorial-search]").setValue(text);
}

async function openEntry(wrapper: Wrapper, title: string): Promise<void> {
  await wrapper.findAll("[data-error-entry]").find((e) => e.text() === title)!.trigger("click");
}

describe("error-type catalogue", () => {
  it("shows each type in server order with its entries, and no entry of an unknown type", async () => {
    const { wrapper } = await openPage();
    expect(catalogueShown(wrapper)).toEqual([
      ["游戏报错", ["错误21"]],
      ["DLL缺失", ["错误11", "错误12", "错误13"]],
    ]);
    expect(articlesShown(wrapper)).toEqual(["教程1", "教程2"]);
    expect(searchTutorials.mock.calls).toEqual([[""]]);
  });

  it("searches the tutorials once, 1000 ms after the last of three quick letters, and brings the full list back 1000 ms after a clear", async () => {
    const { wrapper } = await openPage();
    for (const text of ["d", "dl", "dll"]) {
      await typeSearch(wrapper, text);
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(699);
    expect(searchTutorials.mock.calls).toEqual([[""]]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect([searchTutorials.mock.calls, articlesShown(wrapper)]).toEqual([[[""], ["dll"]], ["教程3"]]);

    await wrapper.find(".tutorials .el-input__clear").trigger("click");
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(articlesShown(wrapper)).toEqual(["教程1", "教程2"]);
  });

  it("uses only the latest search's answer and keeps the list when a search fails", async () => {
    let late: (found: TutorialArticle[]) => void = () => undefined;
    searchTutorials.mockImplementationOnce(async () => [article(1)]).mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    const { wrapper } = await openPage();
    await typeSearch(wrapper, "a");
    await vi.advanceTimersByTimeAsync(1000);
    searchTutorials.mockRejectedValueOnce(new Error("timeout"));
    await typeSearch(wrapper, "ab");
    await vi.advanceTimersByTimeAsync(1000);
    searchTutorials.mockResolvedValueOnce([article(4)]);
    await typeSearch(wrapper, "abc");
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    late([article(2)]);
    await flushPromises();
    expect(articlesShown(wrapper)).toEqual(["教程4"]);
  });

  it("counts, opens and logs a tutorial article; an address that is not http or https is not opened", async () => {
    searchTutorials.mockResolvedValue([article(3), article(5, "file:///etc/passwd")]);
    const { wrapper } = await openPage();
    for (const shown of wrapper.findAll("[data-article]")) await shown.trigger("click");
    expect(countHit.mock.calls).toEqual([["3"], ["5"]]);
    expect(host.opened()).toEqual(["https://help.example/3"]);
    expect(host.userActions()).toEqual([
      { event_type: "parameter", function_module: "error", repair_type: { error: 1 } },
      { event_type: "parameter", function_module: "error", repair_type: { error: 1 } },
    ]);
  });

  it("shows an entry in detail, its line breaks kept and the default picture without a logo, and goes back", async () => {
    const { wrapper } = await openPage();
    await openEntry(wrapper, "错误11");
    expect(wrapper.find("[data-entry-title]").text()).toBe("错误11");
    expect(wrapper.find("[data-entry-content]").element.textContent).toBe("第一行\n第二行11");
    expect(wrapper.find("[data-entry-logo]").attributes("src")).toBe(defaultErrorPicture);
    await wrapper.find("[data-back]").trigger("click");
    await openEntry(wrapper, "错误21");
    expect(wrapper.find("[data-entry-logo]").attributes("src")).toBe("https://cms.example/21.png");
  });

  it.each([
    ["错误11", "/systemDll"],
    ["错误12", "/runtimeLibrary"],
    ["错误21", "/directX"],
  ])("repairs %s on %s with its scan started at once", async (title, path) => {
    const { wrapper, router } = await openPage();
    await openEntry(wrapper, title);
    await wrapper.find("[data-repair-now]").trigger("click");
    await flushPromises();
    expect([router.currentRoute.value.path, router.currentRoute.value.query]).toEqual([path, { autoRun: "1" }]);
    expect(host.userActions()).toEqual([{ event_type: "parameter", function_module: "error", repair_type: { error: 1 } }]);
    expect(host.engineCalls("initScan")).toHaveLength(1);
  });

  it("opens nothing for an entry of another page", async () => {
    const { wrapper, router } = await openPage();
    await openEntry(wrapper, "错误13");
    await wrapper.find("[data-repair-now]").trigger("click");
    await flushPromises();
    expect([router.currentRoute.value.path, host.userActions()]).toEqual(["/errorType", []]);
  });

  it("leaves the lists empty when the catalogue cannot be fetched", async () => {
    fetchCatalogue.mockRejectedValue(new Error("500"));
    const { wrapper } = await openPage();
    expect([catalogueShown(wrapper), wrapper.find("[data-network-error]").exists()]).toEqual([[], false]);
  });

  it("asks for nothing while offline, and shows the lists once 刷新 finds the machine online", async () => {
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const { wrapper } = await openPage();
    expect(wrapper.find("[data-network-error]").text()).toBe("网络未连接，请刷新重试");
    await wrapper.find("[data-refresh]").trigger("click");
    expect([fetchCatalogue.mock.calls.length, wrapper.find("[data-network-error]").exists()]).toEqual([0, true]);
    online.mockReturnValue(true);
    await wrapper.find("[data-refresh]").trigger("click");
    await flushPromises();
    expect(catalogueShown(wrapper)).toHaveLength(2);
    expect(articlesShown(wrapper)).toEqual(["教程1", "教程2"]);
  });
});
