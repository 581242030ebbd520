// The full scan in a real main window on the seeded machine: at start it finds the problems of
// every module, "立即修复" repairs them kind by kind in a fixed order, and a second full scan
// finds nothing but the file the sandbox refuses to take.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogue } from "../platform/windows/catalogue";
import { readDevices, readDriverStore } from "../platform/windows/devices";
import { readEventLog, readSystemUtilState, REGISTRY_CATEGORIES } from "../platform/windows/engine";
import { eventLogWork } from "../platform/windows/engine/eventLogs";
import { findStaleEntries } from "../platform/windows/engine/registryRules";
import { Sandbox } from "../platform/windows/sandbox";
import { FILE_PROBLEMS } from "../platform/windows/seed";
import { startHost, type HostRun } from "./support/host";
import { closeHintDialog, FULL_SCAN_PAGE, waitForFullScanTop } from "./support/mainWindow";
import { until } from "./support/wait";

/**
 * The name is what the page lists, and the path is what the sandbox is told to refuse. The file
 * has to be among the seeded system-DLL problems, since the test expects one failed repair there.
 */
const DENIED = { name: "mfc42u.dll", path: "C:\\Windows\\System32\\mfc42u.dll" };

/**
 * The texts as the status bar shows them. Driver repair and driver upgrade are two sections of the
 * page but share the last text.
 */
const REPAIR_ORDER = ["正在修复 系统Dll", "正在修复 游戏", "正在修复 运行库", "正在修复 软件异常", "正在修复 系统异常", "正在修复 注册表", "正在修复 驱动"];

/**
 * The status is kept without blanks, so the expected texts are written without them too.
 */
interface Section {
  status: string;
  rows: string[];
}

describe("full scan in the main window", () => {
  let host: HostRun;
  let page: Page;
  let sandbox: Sandbox;

  // A problem belongs to a module when the catalogue has a file there with the same name and the
  // same bitness. The filter runs over the problems, so a name that is broken in both bitnesses
  // stays in the list twice, like two rows on the page.
  const problemsOf = (module: string) =>
    FILE_PROBLEMS.filter((problem) => catalogue.files.some((file) => file.name === problem.name && file.bits === problem.bits && file.module === module)).map((problem) => problem.name);

  /** What each shown section says and which rows it shows, by section. */
  const sections = (): Promise<Record<string, Section>> =>
    page.$$eval(`${FULL_SCAN_PAGE} [data-section]`, (elements) =>
      Object.fromEntries(
        elements.map((element) => [
          element.getAttribute("data-section"),
          {
            status: element.querySelector("[data-section-status]")?.textContent?.replace(/\s/g, "") ?? "",
            rows: [...element.querySelectorAll("[data-row-name], [data-driver-title]")].map((row) => row.getAttribute("title") ?? ""),
          },
        ]),
      ),
    );

  // Searches the sandbox anew at each call, so the same function gives the expected entries before
  // the repair and the empty list after it.
  const staleEntries = () => REGISTRY_CATEGORIES.flatMap((category) => findStaleEntries(sandbox, category));
  const logSources = (log: "Application" | "System") => {
    const units = eventLogWork(sandbox, log).units;
    const sources: string[] = [];
    for (let unit = units.next(); !unit.done; unit = units.next()) sources.push(...(unit.value as { NAME: string }[]).map((row) => row.NAME));
    return sources;
  };
  // The icon index of the program's desktop shortcut, on which the number of problems is drawn. It
  // is `undefined` as long as no such shortcut is recorded, and the waits below then keep trying.
  const badge = () => Object.values(readSystemUtilState(sandbox).shortcutIcons).find((icon) => icon.LnkPath.endsWith("系统DLL修复工具-Ostrel.lnk"))?.Index;

  /** Records every repair text the status bar shows, in order, from inside the page. */
  const recordRepairTexts = () =>
    page.evaluate(`(() => {
      window.__repairTexts = [];
      const bottom = () => document.querySelector(${JSON.stringify(`${FULL_SCAN_PAGE} [data-bottom]`)})?.textContent?.trim() ?? "";
      const observer = new MutationObserver(() => {
        const text = bottom();
        if (text.startsWith("正在修复 ") && window.__repairTexts.at(-1) !== text) window.__repairTexts.push(text);
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);

  beforeAll(async () => {
    host = await startHost({ servers: true });
    sandbox = new Sandbox(host.env.OSTREL_SANDBOX);
    // The path is known once the host has started, and the setting has to be in place before the
    // repair tries to write the file.
    sandbox.updateSettings({ deniedPaths: [DENIED.path] });
    page = await host.pageOf("home", 60_000);
    await page.waitForSelector(FULL_SCAN_PAGE, { state: "attached", timeout: 30_000 });
    // Nothing has been clicked so far: the scan started by itself with the program. Its hint
    // dialog is left open, as the test first reads the count in it.
    await waitForFullScanTop(page, "扫描完成");
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("finds every module's problems at start, repairs them in order, and a second scan finds only the refused file", async () => {
    const found = await sections();
    for (const module of ["systemDll", "directX", "runtimeLibrary"]) {
      const expected = problemsOf(module);
      // Both sides are sorted copies, because the order of the rows does not matter here. The
      // module's name is put beside the list so that a failure says which one differs.
      expect([module, [...found[module].rows].sort()]).toEqual([module, [...expected].sort()]);
      expect(found[module].status).toBe(`发现${expected.length}个异常项`);
    }
    expect(found.appException.rows).toEqual(logSources("Application"));
    expect(found.systemException.rows).toEqual(logSources("System"));
    // The registry section has one row per category while its status counts single entries: five
    // entries in three categories give three rows and "发现5个异常项".
    const staleCategories = new Set(staleEntries().map((entry) => entry.type));
    expect(found.registry.rows).toHaveLength(staleCategories.size);
    expect(found.registry.status).toBe(`发现${staleEntries().length}个异常项`);
    expect(found.driverRepair).toMatchObject({ status: "发现2个异常项", rows: ["Realtek PCIe GbE Family Controller", "Intel(R) Wi-Fi 6 AX200 160MHz"] });
    expect(found.driverUpgrade).toMatchObject({ status: "发现2个可升级驱动", rows: ["Intel(R) Iris(R) Xe Graphics", "Intel(R) Wireless Bluetooth(R)"] });
    const fileProblems = FILE_PROBLEMS.length;
    // Taken before the repair, so that the growth of the store can be told from what it held
    // already.
    const driversBefore = readDriverStore(sandbox).length;
    // The badge stops at 10: 3 files and 2 registry entries would give 3 + 2 + 4 = 9, and higher
    // sums show 10. It is waited for because it may follow the end of the scan with a delay.
    await until("the badge 10", 5000, async () => (badge() === Math.min(fileProblems + staleEntries().length + 4, 10) ? true : undefined));

    const hint = page.locator("[data-scan-hint]:visible");
    await hint.waitFor({ timeout: 10_000 });
    expect(await hint.locator("[data-count]").innerText()).toBe(`${await page.locator(`${FULL_SCAN_PAGE} [data-top] .count`).innerText()}个异常项`);
    await closeHintDialog(page);
    // The upgrades are not checked by themselves; without these clicks the repair would leave them
    // out.
    for (const check of await page.locator(`${FULL_SCAN_PAGE} [data-section="driverUpgrade"] [data-driver-check]`).all()) await check.click();
    // Must be in place before the repair starts, as a quick kind could come and go between two
    // reads from outside the page.
    await recordRepairTexts();
    await page.click(`${FULL_SCAN_PAGE} .scan-status-bar .action`);
    await waitForFullScanTop(page, "修复完成", 180_000);
    // A text is recorded when it differs from the one before, so a kind that was taken up again
    // after another would appear twice and break the comparison.
    expect(await page.evaluate("window.__repairTexts")).toEqual(REPAIR_ORDER);

    const repaired = await sections();
    // One less than the seeded problems because of the refused file: with 8 problems the text
    // would be "成功修复7个异常项，1个修复失败".
    expect(repaired.systemDll.status).toBe(`成功修复${problemsOf("systemDll").length - 1}个异常项，1个修复失败`);
    expect(repaired.directX.status).toBe(`成功修复${problemsOf("directX").length}个异常项`);
    expect(staleEntries()).toEqual([]);
    expect([readEventLog(sandbox, "Application"), readEventLog(sandbox, "System")]).toEqual([[], []]);
    expect(repaired.driverRepair.status).toBe("成功修复2个驱动");
    expect(repaired.driverUpgrade.status).toBe("成功升级2个驱动");
    // Two repaired and two upgraded drivers, with one new package each.
    expect(readDriverStore(sandbox).length - driversBefore).toBe(4);
    expect(await page.locator(`${FULL_SCAN_PAGE} [data-manual-hint]`).count()).toBe(1);
    // What remains on the badge is the refused file.
    await until("the badge 1", 5000, async () => (badge() === 1 ? true : undefined));

    await page.click(`${FULL_SCAN_PAGE} [data-rescan]`);
    // The line still says "修复完成" at this point. Seeing the scan run first ties the next wait to
    // the new scan.
    await waitForFullScanTop(page, "扫描中");
    await waitForFullScanTop(page, "扫描完成");
    const again = await sections();
    // The refused file is still broken, so it is found again; that it is the single row shows the
    // other system DLLs were really repaired.
    expect(again.systemDll).toEqual({ status: "发现1个异常项", rows: [DENIED.name] });
    for (const module of ["directX", "runtimeLibrary", "appException", "systemException", "registry"]) expect([module, again[module]]).toEqual([module, { status: "未发现问题", rows: [] }]);
    expect(again.driverRepair).toEqual({ status: "无驱动异常", rows: [] });
    // Without upgrades the section is missing from the page altogether, unlike the others, which
    // stay and say that nothing was found.
    expect(again.driverUpgrade).toBeUndefined();
    expect(readDevices(sandbox).every((device) => device.problemCode === 0)).toBe(true);
  });
});
