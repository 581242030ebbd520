/*
 * Mounts the status bar with chosen props and reads the result back from the DOM: the picture, two
 * text lines, the button, the ring and the strip that holds a progress bar or a rescan link. The
 * large table walks through the scan phases, adding cases for the counts and for a running one-row
 * repair. The sprite test mounts nothing; it calls `statusBarView` directly and looks up the
 * resulting picture names in the built icon sprite. The other tests cover the page's own texts,
 * literal file names, the callbacks behind the button and the module summaries.
 */
import { mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { describe, expect, it, vi } from "vitest";
import { buildIconSprite } from "../../icons";
import type { ScanPhase } from "../../records/scanPhase";
import ScanStatusBar from "./ScanStatusBar.vue";
import { statusBarView } from "./statusBarView";
import type { ScanStatusBarProps, StatusBarModule } from "./types";

/**
 * Replaces the icon component with a bare element that exposes the requested icon name in
 * `data-icon`, so a test can read which picture was chosen without drawing it.
 */
const SvgIcon = { props: ["iconClass"], template: '<i class="svg-icon" :data-icon="iconClass"></i>' };

/**
 * Registers Element Plus and the `SvgIcon` replacement for each mount, since a test mount has no
 * surrounding app to provide them.
 */
function bar(props: ScanStatusBarProps) {
  return mount(ScanStatusBar, { props, global: { plugins: [ElementPlus], components: { SvgIcon } } });
}

/**
 * The state with no one-row repair running.
 */
const idle = { status: false, progress: 0 };

describe("ScanStatusBar", () => {
  // In these rows `button: ""` means that no button is drawn, and `disabled` is then not compared.
  // Rows with the same phase differ by one reason: 5 found and 5 selected shows the module's
  // summary, 5 found and 3 selected shows "已勾选3项", and a running single repair replaces both with
  // the repair text.
  it.each([
    { status: "initial", total: 0, selectNum: 0, single: idle, picture: "system_dll_scan_icon", top: "", bottom: "", button: "开始扫描", disabled: false, ring: false, line: "none" },
    { status: "scanning", total: 0, selectNum: 0, single: idle, picture: "system_dll_scan_icon", top: "扫描中", bottom: "msvcp140.dll", button: "取消扫描", disabled: false, ring: true, line: "bar" },
    { status: "canceling", total: 0, selectNum: 0, single: idle, picture: "system_dll_scan_icon", top: "取消中", bottom: "msvcp140.dll", button: "取消中", disabled: true, ring: true, line: "bar" },
    { status: "scanComplete", total: 0, selectNum: 0, single: idle, picture: "system_dll_scan_icon_success", top: "扫描完成,共发现0个待修复项", bottom: "您的电脑很棒！暂未发现异常项", button: "立即修复", disabled: true, ring: false, line: "rescan" },
    { status: "scanComplete", total: 5, selectNum: 5, single: idle, picture: "system_dll_scan_icon_warn", top: "扫描完成,共发现5个待修复项", bottom: "一键解决运行游戏或打开应用时提示dll文件缺失或损坏", button: "立即修复", disabled: false, ring: false, line: "rescan" },
    { status: "scanComplete", total: 5, selectNum: 3, single: idle, picture: "system_dll_scan_icon_warn", top: "扫描完成,共发现5个待修复项", bottom: "已勾选3项", button: "立即修复", disabled: false, ring: false, line: "rescan" },
    { status: "scanComplete", total: 5, selectNum: 5, single: { status: true, progress: 40 }, picture: "system_dll_scan_icon_warn", top: "修复中", bottom: "正在修复...", button: "立即修复", disabled: true, ring: true, line: "bar" },
    { status: "repairing", total: 5, selectNum: 5, single: idle, picture: "system_dll_scan_icon", top: "修复中", bottom: "正在修复...", button: "", disabled: false, ring: true, line: "bar" },
    { status: "repairComplete", total: 1, selectNum: 0, single: idle, picture: "system_dll_scan_icon_warn", top: "修复完成", bottom: "成功修复4个异常项，1个修复失败", button: "返回", disabled: false, ring: false, line: "rescan" },
    { status: "repairComplete", total: 0, selectNum: 0, single: idle, picture: "system_dll_scan_icon_success", top: "修复完成", bottom: "成功修复4个异常项，1个修复失败", button: "返回", disabled: false, ring: false, line: "rescan" },
  ] as const)("shows $status with $total found, $selectNum selected and a single repair $single.status", (row) => {
    // The repair counts are the same for each row, so the result line reads 4 repaired and 1
    // failed even where `total` is 0. The picture follows `total` alone: 1 gives the warning
    // variant, 0 the success variant.
    const wrapper = bar({
      type: "systemDll",
      status: row.status as ScanPhase,
      total: row.total,
      selectNum: row.selectNum,
      singleRepair: row.single,
      fileBeingScanned: "msvcp140.dll",
      repairSuccess: 4,
      repairFail: 1,
    });
    expect(wrapper.find("[data-icon]").attributes("data-icon")).toBe(row.picture);
    expect(wrapper.find("[data-top]").text()).toBe(row.top);
    expect(wrapper.find("[data-bottom]").text()).toBe(row.bottom);
    const button = wrapper.find(".actions button");
    expect(button.exists() ? button.text() : "").toBe(row.button);
    // Tests for the attribute's presence, because a disabled button may carry it with an empty
    // value.
    if (button.exists()) expect(button.attributes("disabled") !== undefined).toBe(row.disabled);
    expect(wrapper.find("[data-ring]").exists()).toBe(row.ring);
    // Folds two lookups into one word, so a row states both what is drawn and what is absent. The
    // bar is looked up first.
    const line = wrapper.find("[data-bar]").exists() ? "bar" : wrapper.find("[data-rescan]").exists() ? "rescan" : "none";
    expect(line).toBe(row.line);
  });

  it("finds every picture it can show, 98 × 98, in the icon sprite", () => {
    // A record instead of an array, because the type demands each key: a module added to
    // `StatusBarModule` fails type checking here until it is listed.
    const modules: Record<StatusBarModule, true> = {
      totalScan: true,
      systemDll: true,
      directX: true,
      runtimeLibrary: true,
      registry: true,
      appException: true,
      systemException: true,
      driver: true,
      network: true,
    };
    const phases: Record<ScanPhase, true> = { initial: true, scanning: true, canceling: true, scanComplete: true, repairing: true, repairComplete: true };
    // Totals 0 and 1 are enough, since the picture only depends on whether `total` is above 0. The
    // set removes the repeats from phases that share a picture.
    const pictures = new Set(
      Object.keys(modules).flatMap((type) =>
        Object.keys(phases).flatMap((status) =>
          [0, 1].map((total) => statusBarView({ type: type as StatusBarModule, status: status as ScanPhase, total, selectNum: 0, singleRepair: idle, hasAgainScan: true }).picture),
        ),
      ),
    );
    const sprite = buildIconSprite(document);
    // A symbol that does not exist yields undefined here, so it is reported just like one with the
    // wrong size.
    const missing = [...pictures].filter((picture) => sprite.querySelector(`symbol[id="icon-${picture}"]`)?.getAttribute("viewBox") !== "0 0 98 98");
    // 9 modules with 3 pictures each (plain, `_warn`, `_success`) make 27. Checking the size as
    // well keeps an empty set from passing with nothing missing.
    expect([pictures.size, missing]).toEqual([27, []]);
  });

  it("offers no rescan after a repair when the page says so", () => {
    const wrapper = bar({ status: "repairComplete", hasAgainScan: false });
    expect(wrapper.find("[data-rescan]").exists()).toBe(false);
  });

  it("shows the page's repair text during a single repair and its progress on the bar", () => {
    // The 40 percent comes from `singleRepair.progress`; the bar's own `progress` prop is not
    // passed.
    const wrapper = bar({ status: "scanComplete", total: 2, selectNum: 2, singleRepair: { status: true, progress: 40 }, repairVal: "msvcp140.dll" });
    expect(wrapper.find("[data-bottom]").text()).toBe("msvcp140.dll");
    expect(wrapper.find("[data-bar] .el-progress-bar__inner").attributes("style")).toContain("width: 40%");
  });

  it("shows engine file names as text, never as markup", () => {
    const wrapper = bar({ status: "scanning", fileBeingScanned: "<b>x</b>.dll" });
    // Rendered as markup, the text would read "x.dll" and a `b` element would exist.
    expect(wrapper.find("[data-bottom]").text()).toBe("<b>x</b>.dll");
    expect(wrapper.find("[data-bottom] b").exists()).toBe(false);
  });

  // The second column is the name of the callback prop. `canceling` and `repairing` are left out
  // because the first has a disabled button and the second has none.
  it.each([
    ["initial", "rescan"],
    ["scanning", "cancelScan"],
    ["scanComplete", "immediateRepair"],
    ["repairComplete", "goBack"],
  ] as const)("runs the owner's action from the %s button", async (status, action) => {
    const handler = vi.fn();
    // One found and one selected keeps the repair button enabled; with `selectNum` 0 it would be
    // disabled and the click would not arrive.
    const wrapper = bar({ status, total: 1, selectNum: 1, [action]: handler });
    await wrapper.find(".actions button").trigger("click");
    expect(handler).toHaveBeenCalledOnce();
  });

  // Equal counts select the summary line. The expected text is the summary's pieces joined without
  // gaps, and `driver` has no entry, so its line stays empty.
  it.each([
    ["totalScan", "一键修复dll缺失导致的软件运行错误，游戏运行崩溃等问题"],
    ["registry", "异常注册表可能导致电脑卡慢或运行错误"],
    ["driver", ""],
  ] as const)("gives %s its summary", (type, text) => {
    expect(bar({ type, status: "scanComplete", total: 1, selectNum: 1 }).find("[data-bottom]").text()).toBe(text);
  });
});
