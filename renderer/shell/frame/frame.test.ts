/*
 * Mounts the window frame's navigation, title bar and footer with a real router and stores, and
 * checks them against a fake host. Each test describes the host as settings, configuration values,
 * addresses and refused keys; mountFrame installs it, mounts one component and waits for its first
 * reads. The tests then click or change a store, and compare the rendered text, the route, the
 * logged errors and the calls the host received. The last group tests the ad click rule directly,
 * without mounting anything.
 */
import { flushPromises, mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Component } from "vue";
import type { ProcessMessage } from "../../../common/ipc/contract";
import { createTestPage } from "../bootstrap/testPage";
import { installFakePageIpc } from "../ipc/fakePageIpc";
import { useScanStatisticsStore } from "../stores/scanStatistics";
import { useAppExceptionStore, useDirectXStore, useDriverStore, useRegistryStore, useRuntimeLibraryStore, useSystemDllStore, useSystemExceptionStore } from "../stores/moduleScan";
import { useTotalDllStore } from "../stores/totalDll";
import type { ScanPhase } from "../records/scanPhase";
import { adClickRequest } from "./footer/clientAd";
import { BUSY_PROMPT, Footer, Header, MainLayout } from ".";

const SvgIcon = { props: ["iconClass"], template: '<i class="svg-icon" :data-icon="iconClass"></i>' };

interface HostSetup {
  settings?: Record<string, unknown>;
  config?: Record<string, unknown>;
  urls?: Record<string, string>;
  copy?: { success: boolean };
  /** Setting reads and address lookups the host refuses, by key. */
  failing?: string[];
}

/**
 * Everything has a default, so a test names only what it cares about; a setting or configuration
 * value not given reads as undefined and an address as an empty string.
 */
function fakeHost({ settings = {}, config = {}, urls = {}, copy = { success: true }, failing = [] }: HostSetup = {}) {
  return installFakePageIpc((message: ProcessMessage) => {
    const data = message.data as { method?: string; key?: string } | undefined;
    // An address lookup sends its key as the whole payload, a settings call sends it inside an
    // object. Bringing both to one key lets failing refuse either kind.
    const key = message.method === "getUrl" ? message.data : data?.key;
    if (typeof key === "string" && failing.includes(key)) throw new Error(`拒绝：${key}`);
    switch (message.method) {
      case "handleSettings":
        // Only reads are answered from settings; a write gets an empty string and changes nothing
        // here.
        return data?.method === "get" ? settings[data.key ?? ""] : "";
      case "getConfig":
        return config[message.data as string];
      case "getUrl":
        return urls[message.data as string] ?? "";
      case "copyToClipboard":
        return copy;
      case "getUserData":
        // The logged-in user comes from the userInfo setting, so a test without one runs with
        // nobody logged in.
        return settings.userInfo ?? {};
      default:
        return undefined;
    }
  });
}

/**
 * The host has to be in place before the page is created and mounted, as components ask it for
 * settings on the way up. The flush lets those first answers arrive before the test looks.
 */
async function mountFrame(component: Component, setup: HostSetup = {}, path = "/totalScan") {
  const host = fakeHost(setup);
  const page = await createTestPage(path);
  const wrapper = mount(component, { props: component === Header ? { title: "t" } : {}, global: { plugins: [page.pinia, page.router, ElementPlus], components: { SvgIcon } }, attachTo: document.body });
  await flushPromises();
  return { host, wrapper, ...page };
}

afterEach(() => {
  document.body.innerHTML = "";
});

/** The first arguments of the logged lines that start with the text. */
const linesStarting = (errors: { mock: { calls: unknown[][] } }, start: string) => errors.mock.calls.map(([first]) => String(first)).filter((text) => text.startsWith(start));

/**
 * Labels in display order, so comparing with an array also checks the order of the entries.
 */
const names = (wrapper: Awaited<ReturnType<typeof mountFrame>>["wrapper"]) => wrapper.findAll(".nav-name").map((entry) => entry.text());

describe("the navigation", () => {
  it("has twelve entries with both settings on", async () => {
    const { wrapper } = await mountFrame(MainLayout, { settings: { showDriver: true, showRuntime: true } });
    expect(names(wrapper)).toEqual(["全面扫描", "系统DLL修复", "游戏修复", "运行库修复", "驱动修复", "软件异常", "系统异常", "注册表修复", "网络修复", "错误类型修复", "运行库安装", "手动修复"]);
  });

  it("has the ten fixed entries with both settings off", async () => {
    const { wrapper } = await mountFrame(MainLayout, { settings: { showDriver: false, showRuntime: false } });
    expect(names(wrapper)).toEqual(["全面扫描", "系统DLL修复", "游戏修复", "运行库修复", "软件异常", "系统异常", "注册表修复", "网络修复", "错误类型修复", "手动修复"]);
  });

  // The total is the sum of the modules, 3 + 2 = 5 in the first case. 9999 is still written out
  // and 10000 becomes "9999+", so the limit lies between them.
  it.each([
    [{ systemDll: 3, registry: 2 }, { "/totalScan": "5", "/systemDll": "3", "/registry": "2" }],
    [{ directX: 10000 }, { "/totalScan": "9999+", "/directX": "9999+" }],
    [{ appException: 9999 }, { "/totalScan": "9999", "/appException": "9999" }],
  ])("shows the badges of the counts %o", async (counts, badges) => {
    const { wrapper } = await mountFrame(MainLayout);
    // The counts change after mounting, so the badges have to follow the store and not a value
    // read once.
    Object.assign(useScanStatisticsStore().errorNumData, counts);
    await flushPromises();
    // Entries without a badge are left out of the object, so the comparison also proves that a
    // module with no errors shows none.
    const shown = Object.fromEntries(wrapper.findAll("[data-nav]").flatMap((entry) => (entry.find("[data-badge]").exists() ? [[entry.attributes("data-nav"), entry.find("[data-badge]").text()]] : [])));
    expect(shown).toEqual(badges);
  });

  // Both settings are on but one read is refused: the failure must cost only its own entry and
  // leave the other optional one in place.
  it.each([
    ["showDriver", "运行库安装", "驱动修复"],
    ["showRuntime", "驱动修复", "运行库安装"],
  ])("adds the other optional entry when the read of %s fails, and logs the failure once", async (failing, shown, missing) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { wrapper } = await mountFrame(MainLayout, { settings: { showDriver: true, showRuntime: true }, failing: [failing] });
    expect(names(wrapper)).toContain(shown);
    expect(names(wrapper)).not.toContain(missing);
    expect(linesStarting(errors, "读取导航设置")).toEqual([`读取导航设置${failing}失败：`]);
    errors.mockRestore();
  });

  // The route is a sub-page, "/libraryInstall/cLibrary", which contains the entry's url
  // "/libraryInstall"; no other entry may light up.
  it("marks an entry active when the route path contains its url", async () => {
    const { wrapper } = await mountFrame(MainLayout, { settings: { showRuntime: true } }, "/libraryInstall/cLibrary");
    expect(wrapper.findAll(".nav-entry.active").map((entry) => entry.attributes("data-nav"))).toEqual(["/libraryInstall"]);
  });
});

describe("the busy lock", () => {
  // Any one of these stores being busy must lock the navigation, so each is tested alone while the
  // others keep their starting phase.
  const stores = {
    totalDll: useTotalDllStore,
    systemDll: useSystemDllStore,
    directX: useDirectXStore,
    runtimeLibrary: useRuntimeLibraryStore,
    registry: useRegistryStore,
    appException: useAppExceptionStore,
    systemException: useSystemExceptionStore,
    driver: useDriverStore,
  };
  const phases: [ScanPhase, boolean][] = [
    ["initial", false],
    ["scanning", true],
    ["canceling", true],
    ["scanComplete", false],
    ["repairing", true],
    ["repairComplete", false],
  ];
  // Eight stores times six phases give 48 cases, each with its expected lock.
  const cases = Object.keys(stores).flatMap((store) => phases.map(([phase, locked]) => [store, phase, locked] as const));

  it.each(cases)("with %s %s the navigation is locked: %s", async (store, phase, locked) => {
    const { wrapper, router, tips } = await mountFrame(MainLayout);
    // Set after mounting, so the lock has to be judged at the moment of the click.
    stores[store as keyof typeof stores]().scanType = phase;
    await wrapper.find('[data-nav="/network"]').trigger("click");
    await flushPromises();
    expect(tips.dialogVisible).toBe(locked);
    // openNavEntry does not wait for the router, so the new path may appear a little later than
    // the click; hence the polling.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(locked ? "/totalScan" : "/network"));
    if (locked) expect(tips.topDialogList[0]).toMatchObject(BUSY_PROMPT);
  });

  it("replaces the route without a new history entry", async () => {
    const { wrapper, router } = await mountFrame(MainLayout);
    const before = window.history.length;
    await wrapper.find('[data-nav="/errorType"]').trigger("click");
    await flushPromises();
    expect(router.currentRoute.value.path).toBe("/errorType");
    expect(window.history.length).toBe(before);
  });
});

describe("the title bar", () => {
  const items = (wrapper: Awaited<ReturnType<typeof mountFrame>>["wrapper"]) => wrapper.findAll("[data-menu-item]").map((item) => item.text());

  // A true isMicrosoft takes only 通用设置 out of the menu; the order of the rest stays the same.
  it.each([
    [false, ["通用设置", "软件教程", "检查更新", "关于我们"]],
    [true, ["软件教程", "检查更新", "关于我们"]],
  ])("with isMicrosoft %s the menu holds %j", async (isMicrosoft, expected) => {
    const { wrapper } = await mountFrame(Header, { config: { isMicrosoft } });
    await wrapper.find("[data-menu]").trigger("click");
    expect(items(wrapper)).toEqual(expected);
    // A click elsewhere on the page must close the menu, which then leaves no items behind.
    document.body.click();
    await flushPromises();
    expect(items(wrapper)).toEqual([]);
  });

  // isCorvane decides between corvaneLogin and an ordinary window. In the last case the login
  // address is empty, and nothing may be opened.
  it.each([
    [false, "/login", ["openWindow"]],
    [true, "/login", ["corvaneLogin"]],
    [false, "", []],
  ])("with nobody logged in, isCorvane %s and the login path %j the avatar sends %j", async (isCorvane, login, methods) => {
    const { wrapper, host } = await mountFrame(Header, { settings: { network: true, isCorvane }, urls: { login } });
    await wrapper.find("[data-avatar]").trigger("click");
    await flushPromises();
    // Joins the calls of both methods, so a case expecting one name also proves that the other
    // method was not called.
    expect([...host.callsOf("openWindow"), ...host.callsOf("corvaneLogin")].map((call) => call.message.method)).toEqual(methods);
  });

  // Each case brings its own click, because the tutorial entry needs the menu opened first. The
  // user is logged in with id 42, so the avatar looks up userCenter, the address refused here, and
  // not login.
  it.each([
    ["the avatar", "userCenter", "打开用户页面失败：", async (wrapper: Awaited<ReturnType<typeof mountFrame>>["wrapper"]) => wrapper.find("[data-avatar]").trigger("click")],
    [
      "软件教程",
      "support",
      "打开软件教程失败：",
      async (wrapper: Awaited<ReturnType<typeof mountFrame>>["wrapper"]) => {
        await wrapper.find("[data-menu]").trigger("click");
        await wrapper.findAll("[data-menu-item]").find((item) => item.text() === "软件教程")!.trigger("click");
      },
    ],
  ])("logs one line when %s finds no address", async (_case, failing, line, click) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { wrapper, host } = await mountFrame(Header, { settings: { network: true, userInfo: { u_id: "42" } }, failing: [failing] });
    await click(wrapper);
    await flushPromises();
    expect(linesStarting(errors, "打开")).toEqual([line]);
    expect(host.callsOf("openWindow")).toHaveLength(0);
    errors.mockRestore();
  });

  it("stops the avatar click while the network is down", async () => {
    const { wrapper, host } = await mountFrame(Header, { settings: { network: false } });
    await wrapper.find("[data-avatar]").trigger("click");
    await flushPromises();
    expect(host.callsOf("openWindow")).toHaveLength(0);
    // Not even the address is looked up: the network check has to come before any other step of
    // the click.
    expect(host.callsOf("getUrl")).toHaveLength(0);
  });
});

describe("the update check", () => {
  type Wrapper = Awaited<ReturnType<typeof mountFrame>>["wrapper"];
  // The same check can be started from two components, so each place names what to mount and how
  // to reach it; the menu takes two clicks, the footer one.
  const places: Record<string, [Component, (wrapper: Wrapper) => Promise<void>]> = {
    "the title bar's menu": [
      Header,
      async (wrapper) => {
        await wrapper.find("[data-menu]").trigger("click");
        await wrapper.findAll("[data-menu-item]").find((item) => item.text() === "检查更新")!.trigger("click");
      },
    ],
    "the footer's version": [Footer, (wrapper) => wrapper.find("[data-version]").trigger("click")],
  };

  // With the network up the host gets exactly one request, carrying false; with it down it gets
  // none.
  it.each([
    ["the title bar's menu", true, [false]],
    ["the title bar's menu", false, []],
    ["the footer's version", true, [false]],
    ["the footer's version", false, []],
  ])("from %s with the network %s asks the host for an update: %j", async (place, network, updates) => {
    const [component, click] = places[place];
    const { wrapper, host } = await mountFrame(component, { settings: { network } });
    await click(wrapper);
    await flushPromises();
    expect(host.callsOf("updateApplication").map((call) => call.message.data)).toEqual(updates);
  });
});

describe("the footer", () => {
  // The type comes once as a number and once as a string, since both forms can occur. Type 1 is
  // only shown, while the other ad can be opened.
  const ads = [
    { goods_name: "看图王", type: 1, config: "configurl:viewer/setup", url: "https://a.example/" },
    { goods_name: "压缩大师", type: "2", config: "configurl:pkg/setup", url: "https://b.example/" },
  ];

  it("lists the ads and opens only the one that has an action", async () => {
    const { wrapper, host } = await mountFrame(Footer, { settings: { adInfo: ads } });
    expect(wrapper.find("[data-ads]").text()).toBe("[应用推荐]看图王压缩大师");
    const [shownOnly, installable] = wrapper.findAll("[data-ad]");
    await shownOnly.trigger("click");
    await installable.trigger("click");
    // Both ads were clicked but one request arrives. Its package name is the part of "pkg/setup"
    // before the first slash.
    expect(host.callsOf("openInstallSoft").map((call) => call.message.data)).toEqual([{ url: "https://b.example/", installPackageName: "pkg" }]);
  });

  it("hides the strip when no ad is stored", async () => {
    const { wrapper } = await mountFrame(Footer, { settings: { adInfo: [] } });
    expect(wrapper.find("[data-ads]").exists()).toBe(false);
  });

  // A record with isHighest 0 shows the mark and one with 1 does not. No record at all shows none
  // either, and an empty version leaves the bare label.
  it.each([
    ["3.5.0", { isHighest: 0 }, "版本：V3.5.0", true],
    ["3.5.0", { isHighest: 1 }, "版本：V3.5.0", false],
    ["", undefined, "版本：V", false],
  ])("with version %j and update record %j it reads %s, update mark %s", async (version, updateInfo, label, mark) => {
    const { wrapper } = await mountFrame(Footer, { config: { version }, settings: { updateInfo } });
    expect(wrapper.find("[data-version-label]").text()).toBe(label);
    expect(wrapper.find("[data-update-mark]").exists()).toBe(mark);
  });

  it.each([
    ["official", "打开官方网站失败："],
    ["kefu", "打开在线客服失败："],
  ])("logs one line when the %s link finds no address", async (link, line) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The link's data attribute doubles as the address key, so refusing that key breaks exactly
    // the link clicked.
    const { wrapper } = await mountFrame(Footer, { failing: [link] });
    await wrapper.find(`[data-link="${link}"]`).trigger("click");
    await flushPromises();
    expect(linesStarting(errors, "打开")).toEqual([line]);
    errors.mockRestore();
  });

  it("shows the share link's failure text when the official address cannot be found", async () => {
    const { wrapper, host } = await mountFrame(Footer, { failing: ["official"] });
    await wrapper.find('[data-link="share"]').trigger("click");
    await flushPromises();
    // The address lookup fails before anything is copied, so the clipboard is left alone and the
    // user still gets an answer.
    expect(host.callsOf("copyToClipboard")).toHaveLength(0);
    expect(document.body.textContent).toContain("分享链接复制失败！");
  });

  // The copied text is the same in both cases, the official address with ?id=42; only the host's
  // success flag decides which toast appears.
  it.each([
    [{ success: true }, "分享链接已复制到剪贴板！"],
    [{ success: false }, "分享链接复制失败！"],
  ])("copies the share link with the user's id: %o", async (copy, toast) => {
    const { wrapper, host } = await mountFrame(Footer, { urls: { official: "https://site.example/dll" }, copy, settings: { userInfo: { u_id: "42" } } });
    await wrapper.find('[data-link="share"]').trigger("click");
    await flushPromises();
    expect(host.callsOf("copyToClipboard").map((call) => call.message.data)).toEqual(["https://site.example/dll?id=42"]);
    expect(document.body.textContent).toContain(toast);
  });
});

// Type 1 is refused as a number and as a string. "configurl:pkg" names a usable folder, so those
// two cases fail on their javascript: and file: addresses. The last three have a good address but
// a bad folder: "..", a name with a backslash, and "/pkg", whose part before the first slash is
// empty.
describe("adClickRequest", () => {
  it.each([
    [{ type: 2, config: "configurl:pkg/setup", url: "https://a.example/" }, { url: "https://a.example/", installPackageName: "pkg" }],
    [{ type: 1, config: "configurl:pkg/setup", url: "https://a.example/" }, undefined],
    [{ type: "1", config: "configurl:pkg/setup", url: "https://a.example/" }, undefined],
    [{ type: 2, config: "type:2", url: "https://a.example/" }, undefined],
    [{ type: 2, config: "configurl:pkg", url: "javascript:alert(1)" }, undefined],
    [{ type: 2, config: "configurl:pkg", url: "file:///C:/x.exe" }, undefined],
    [{ type: 2, config: "configurl:..", url: "https://a.example/" }, undefined],
    [{ type: 2, config: "configurl:a\\b", url: "https://a.example/" }, undefined],
    [{ type: 2, config: "configurl:/pkg", url: "https://a.example/" }, undefined],
  ])("%o opens %o", (ad, request) => {
    expect(adClickRequest(ad)).toEqual(request);
  });
});
