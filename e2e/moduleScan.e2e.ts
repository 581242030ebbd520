// The program's main job in a real main window: the module pages scan the seeded machine,
// repair what they find through the stand-in servers, and leave the machine and the shortcut
// badge in agreement with what they show.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogue, type CatalogueModule } from "../platform/windows/catalogue";
import { readSystemUtilState, systemFolders } from "../platform/windows/engine";
import { readPeInfo } from "../platform/windows/pe";
import { Sandbox } from "../platform/windows/sandbox";
import { FILE_PROBLEMS, scanDatabasePath } from "../platform/windows/seed";
import { startHost, type HostRun } from "./support/host";
import { expectedShortcutBadge, idleMainWindow } from "./support/mainWindow";
import { until } from "./support/wait";

/**
 * Each value serves three purposes: the catalogue's module key, the hash route and the page's
 * data-page attribute, so the three have to stay spelled alike.
 */
type ModulePage = "systemDll" | "directX" | "runtimeLibrary";

/**
 * One row as the page shows it. The error is null when the row carries no data-error-msg, which
 * keeps "no error" apart from an empty message.
 */
interface ShownRow {
  name: string;
  state: string;
  option: string;
  error: string | null;
}

/**
 * The sandbox refuses writes to this path, so this is the one system DLL whose repair has to fail.
 * The name finds its row on the page and the path goes into the sandbox settings.
 */
const DENIED = { name: "mfc42u.dll", path: "C:\\Windows\\System32\\mfc42u.dll" };

/** The seeded problems of a module, by name. */
function problemsOf(module: CatalogueModule): string[] {
  // Name, bitness and module must all match one catalogue file, so a problem seeded for the 64-bit
  // file is not counted through a 32-bit namesake.
  return FILE_PROBLEMS.filter((problem) => catalogue.files.some((file) => file.name === problem.name && file.bits === problem.bits && file.module === module)).map(
    (problem) => problem.name,
  );
}

// The tests share one host, window and sandbox and build on each other: the badge sums up modules,
// so the counts left by an earlier test are still part of what a later one expects.
describe("module scan pages in the main window", () => {
  let host: HostRun;
  let page: Page;
  let sandbox: Sandbox;

  const scope = (module: ModulePage) => `[data-page="${module}"]`;

  // Changing the hash only routes to the page. Each test starts its scan itself afterwards.
  async function show(module: ModulePage): Promise<void> {
    await page.evaluate(`location.hash = "#/${module}"`);
    await page.waitForSelector(scope(module));
  }

  const topLine = (module: ModulePage) => page.locator(`${scope(module)} [data-top]`).innerText();

  // Compares only the start of the line, so details may follow the text. Returning undefined means
  // "not yet" and keeps the poll going, for 40 seconds at most.
  async function waitForTop(module: ModulePage, text: string): Promise<void> {
    await until(`"${text}" on ${module}`, 40_000, async () => ((await topLine(module)).startsWith(text) ? true : undefined));
  }

  // Reads every row in one call inside the page, so all of them come from the same moment. The
  // order is that of the page, and the tests rely on it when they slice off the leading problem
  // rows.
  async function rows(module: ModulePage): Promise<ShownRow[]> {
    return page.$$eval(`${scope(module)} [data-row]`, (elements) =>
      elements.map((row) => ({
        name: row.querySelector("[data-row-name]")?.getAttribute("title") ?? "",
        state: row.querySelector("[data-row-state]")?.textContent?.trim() ?? "",
        option: row.querySelector("[data-row-option]")?.textContent?.trim() ?? "",
        error: row.querySelector("[data-error-msg]")?.getAttribute("data-error-msg") ?? null,
      })),
    );
  }

  /** The sprite symbol that an icon inside the element shows, when the page holds its drawing. */
  function shownPicture(selector: string): Promise<string | null> {
    // JSON.stringify quotes the selector for the script text, as selectors such as
    // [data-page="directX"] hold quotes themselves. A reference to a symbol that is absent or has
    // no child elements gives null, so a dangling icon does not count as shown.
    return page.evaluate(`(() => {
      const href = document.querySelector(${JSON.stringify(selector)})?.querySelector("use")?.getAttribute("href") ?? "";
      return href !== "" && (document.querySelector(href)?.childElementCount ?? 0) > 0 ? href : null;
    })()`) as Promise<string | null>;
  }

  /** Scans from the status bar's link and waits for the end. */
  async function scan(module: ModulePage): Promise<ShownRow[]> {
    await page.click(`${scope(module)} [data-rescan]`);
    // The running state has to be seen first. After an earlier scan the line may already read
    // 扫描完成, and waiting for that alone would return the old rows.
    await waitForTop(module, "扫描中");
    await waitForTop(module, "扫描完成");
    return rows(module);
  }

  /**
   * Scans from the status bar's link and presses 取消扫描 as soon as the page offers it, both
   * inside the page: the engine's first reply comes a poll later, so the cancel always lands
   * before the search could end. Answers the top line once it shows the cancel.
   */
  async function scanAndCancel(module: ModulePage): Promise<string> {
    // The script below clicks the link without a null check, so the link must exist before the
    // script runs.
    await page.waitForSelector(`${scope(module)} [data-rescan]`);
    // The observer is set up before the click that starts the scan, so no change is missed. Each
    // change runs check: until the button reads 取消扫描 nothing happens, then it is clicked once, and
    // the first top line other than 扫描中 settles the promise. After 20 seconds the timer rejects
    // with the line shown at that point, and both ways out disconnect the observer.
    return page.evaluate(`new Promise((resolve, reject) => {
      const inPage = (selector) => document.querySelector(${JSON.stringify(scope(module))} + " " + selector);
      let cancelled = false;
      const check = () => {
        if (!cancelled) {
          const cancel = inPage(".scan-status-bar .action");
          if (cancel?.textContent?.trim() !== "取消扫描") return;
          cancelled = true;
          cancel.click();
        }
        const top = inPage("[data-top]")?.textContent?.trim() ?? "";
        if (top === "扫描中") return;
        observer.disconnect();
        clearTimeout(timer);
        resolve(top);
      };
      const observer = new MutationObserver(check);
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error("no cancel seen, top line: " + inPage("[data-top]")?.textContent?.trim()));
      }, 20000);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      inPage("[data-rescan]").click();
    })`) as Promise<string>;
  }

  // The same button cancels while a scan runs, so call this only after the scan has ended. 修复完成
  // marks the end of the whole run, including files that failed.
  async function repairAll(module: ModulePage): Promise<void> {
    await page.click(`${scope(module)} .scan-status-bar .action`);
    await waitForTop(module, "修复完成");
  }

  /** The host's log of download starts ("D") and repair requests ("R") from now on, in the order the host ran them. */
  function hostSteps(): () => string {
    // Remembers how much was logged so far; the returned function reads what came later at the
    // time it is called. Other lines become empty strings and vanish in the join, so two files
    // handled in turn give "DRDR".
    const from = host.stdout.length;
    return () =>
      host.stdout
        .slice(from)
        .map((line) => (line.includes("download url：") ? "D" : line.includes("DLL修复请求：") ? "R" : ""))
        .join("");
  }

  /** Problems each page still shows, from its rows. */
  const remaining: Partial<Record<ModulePage, number>> = {};

  // Call this after each scan or repair and before checking the badge, or the expectation is built
  // from old counts. A row whose repair failed still reads 缺失 and is counted.
  async function countRemaining(module: ModulePage): Promise<void> {
    remaining[module] = (await rows(module)).filter((row) => row.state === "缺失").length;
  }

  /** The shortcut's icon index agrees with the problems the pages show, and the other modules' counts, capped at 10. */
  async function expectBadgeOfPages(): Promise<void> {
    // The expected number is worked out once, then the sandbox state is polled, as the icon may be
    // written a little after the page changes.
    const expected = await expectedShortcutBadge(page, remaining);
    await until(`the badge ${expected} (now ${badge()})`, 5000, async () => (badge() === expected ? true : undefined));
  }

  // Reads the state anew on each call. Without a record for this shortcut it gives undefined,
  // which equals no expected number, so the wait goes on.
  function badge(): number | undefined {
    const icons = Object.values(readSystemUtilState(sandbox).shortcutIcons);
    return icons.find((icon) => icon.LnkPath.endsWith("系统DLL修复工具-Ostrel.lnk"))?.Index;
  }

  /** Each repaired file is a PE image of its own bitness in the folder of that bitness. */
  function expectRepairedOnDisk(names: string[]): void {
    // The folder of a 32-bit file depends on the bitness of Windows itself, so the folders come
    // from the sandbox settings and not from fixed paths.
    const folders = systemFolders(sandbox.settings.bitness);
    const onDisk = (name: string, bits: 32 | 64) => {
      try {
        return readPeInfo(readFileSync(sandbox.paths.toHostPath(`${folders[bits]}\\${name}`))).bits;
      } catch (error) {
        // A missing or unreadable file yields its error text in place of a bitness. The comparison
        // then names each failing file with its reason, instead of stopping at the first one.
        return (error as Error).message;
      }
    };
    const problems = FILE_PROBLEMS.filter((problem) => names.includes(problem.name));
    expect(Object.fromEntries(problems.map((problem) => [problem.name, onDisk(problem.name, problem.bits)]))).toEqual(
      Object.fromEntries(problems.map((problem) => [problem.name, problem.bits])),
    );
  }

  beforeAll(async () => {
    host = await startHost({ servers: true });
    // The sandbox lies in the host's home folder, which is known only once the host has started.
    // The denied path is set before any test asks for a repair.
    sandbox = new Sandbox(join(host.home, "sandbox"));
    sandbox.updateSettings({ deniedPaths: [DENIED.path] });
    page = await idleMainWindow(host);
  });

  afterAll(async () => {
    // The host is undefined when starting it failed, and the optional call keeps that first error
    // from being followed by a second.
    await host?.stop();
  });

  it("finds the machine's missing and damaged system DLLs first and repairs them one at a time", async () => {
    await show("systemDll");
    const expected = problemsOf("systemDll");
    const found = await scan("systemDll");
    // Both sides are sorted, so this demands that the problems fill the leading rows but leaves
    // their order among themselves open.
    expect(found.slice(0, expected.length).map((row) => row.name).sort()).toEqual([...expected].sort());
    expect(found.slice(0, expected.length).every((row) => row.state === "缺失" && row.option === "修复")).toBe(true);
    expect(found.slice(expected.length).every((row) => row.state === "完整" && row.option === "下载")).toBe(true);
    expect(await page.locator(`${scope("systemDll")} [data-option-header]`).innerText()).toBe(`发现${expected.length}个异常项`);
    expect(await shownPicture(`${scope("systemDll")} .name-header`)).toBe("#icon-module_system_dll");
    await countRemaining("systemDll");
    await expectBadgeOfPages();

    const steps = hostSteps();
    await repairAll("systemDll");
    // Each file is downloaded and repaired before the next one starts: three problems give
    // "DRDRDR", while downloading all first would give "DDDRRR". The denied file counts too, as
    // its request is sent and fails only later.
    expect(steps()).toBe("DR".repeat(expected.length));

    const repaired = (await rows("systemDll")).slice(0, expected.length);
    const denied = repaired.find((row) => row.name === DENIED.name);
    expect(denied).toMatchObject({ state: "缺失", option: "修复失败" });
    expect(denied?.error).toBeTruthy();
    // The denied file downloads normally and fails when it is put in place, so its message must
    // differ from that of a failed download.
    expect(denied?.error).not.toBe("下载失败");
    expect(repaired.filter((row) => row.name !== DENIED.name).every((row) => row.state === "完整" && row.option === "修复完成")).toBe(true);
    expectRepairedOnDisk(expected.filter((name) => name !== DENIED.name));
    // With five problems this would read 4 repaired and 1 failed: the denied file is the only one
    // allowed to fail.
    expect(await page.locator(`${scope("systemDll")} [data-bottom]`).innerText()).toBe(`成功修复${expected.length - 1}个异常项，1个修复失败`);
    await countRemaining("systemDll");
    expect(remaining.systemDll).toBe(1);
    await expectBadgeOfPages();

    // A new scan must come to the same result as the repair's own rows, with only the denied file
    // still missing.
    const again = (await scan("systemDll")).filter((row) => row.state === "缺失").map((row) => row.name);
    expect(again).toEqual([DENIED.name]);
    await countRemaining("systemDll");
    expect(await page.locator(`${scope("systemDll")} [data-option-header]`).innerText()).toBe(`发现${remaining.systemDll}个异常项`);
    await expectBadgeOfPages();
  });


  it("repairs one DirectX row alone, then the rest, and a second scan finds nothing", async () => {
    await show("directX");
    const expected = problemsOf("directX");
    const found = await scan("directX");
    expect(found.slice(0, expected.length).map((row) => row.name).sort()).toEqual([...expected].sort());
    expect(await shownPicture(`${scope("directX")} .name-header`)).toBe("#icon-module_direct_x");

    // Problems lead the list, so the first button belongs to one of them. The repaired row is
    // expected to keep its place, which is why the wait reads row 0.
    await page.locator(`${scope("directX")} [data-row-option] button`).first().click();
    await until("the one-row repair", 40_000, async () => ((await rows("directX"))[0].option === "修复完成" ? true : undefined));
    // A one-row repair leaves the scan's top line in place and only lowers the count in the
    // header, for example from 4 to 3.
    await waitForTop("directX", "扫描完成");
    expect(await page.locator(`${scope("directX")} [data-option-header]`).innerText()).toBe(`发现${expected.length - 1}个异常项`);

    await repairAll("directX");
    // The slice covers the row repaired alone as well, so repairing the rest must not reset its
    // 修复完成.
    expect((await rows("directX")).slice(0, expected.length).map((row) => row.option)).toEqual(expected.map(() => "修复完成"));
    expectRepairedOnDisk(expected);
    expect(sandbox.readRecords("installer").length).toBeGreaterThan(0);
    await countRemaining("directX");
    expect(remaining.directX).toBe(0);
    await expectBadgeOfPages();

    const again = await scan("directX");
    expect(again.filter((row) => row.state === "缺失")).toEqual([]);
    await countRemaining("directX");
    await expectBadgeOfPages();
  });

  it("rescans runtime libraries after a cancelled scan and shows a failed download as 下载失败", async () => {
    const expected = problemsOf("runtimeLibrary");
    const failing = expected[0];
    const databaseFile = sandbox.paths.toHostPath(scanDatabasePath());
    const database = JSON.parse(readFileSync(databaseFile, "utf8")) as { files: { name: string; module: string; download: string }[]; downloadBase: string };
    // The database is changed before the page scans, so the scan picks up the failing address. The
    // leading slash replaces whatever path the download base has and keeps its host.
    for (const file of database.files) if (file.name === failing && file.module === "runtimeLibrary") file.download = new URL("/fail/missing.dll", database.downloadBase).toString();
    writeFileSync(databaseFile, JSON.stringify(database));

    await show("runtimeLibrary");
    expect(await scanAndCancel("runtimeLibrary")).toBe("取消中");
    // A cancelled scan ends with the same top line as a full one, so only the smaller number of
    // rows below tells them apart.
    await waitForTop("runtimeLibrary", "扫描完成");
    const cancelled = await rows("runtimeLibrary");
    expect(cancelled.length).toBeLessThan(catalogue.files.filter((file) => file.module === "runtimeLibrary").length);

    const found = await scan("runtimeLibrary");
    // The full count shows that the second scan starts over: rows left from the cancelled one are
    // neither kept beside the new ones nor skipped.
    expect(found).toHaveLength(catalogue.files.filter((file) => file.module === "runtimeLibrary").length);
    expect(found.slice(0, expected.length).map((row) => row.name).sort()).toEqual([...expected].sort());

    await repairAll("runtimeLibrary");
    const repaired = (await rows("runtimeLibrary")).slice(0, expected.length);
    expect(repaired.find((row) => row.name === failing)).toMatchObject({ option: "修复失败", error: "下载失败" });
    expect(repaired.filter((row) => row.name !== failing).every((row) => row.option === "修复完成")).toBe(true);
    expectRepairedOnDisk(expected.filter((name) => name !== failing));
    // The installers ran with the arguments of their command, every piece that names install left out.
    const runs = sandbox.readRecords<{ args: string[] }>("installer");
    // Without this check the next expectation would also hold with no runs recorded at all.
    expect(runs.length).toBeGreaterThan(0);
    expect(runs.flatMap((run) => run.args).filter((arg) => arg.includes("install"))).toEqual([]);
    await countRemaining("runtimeLibrary");
    expect(remaining.runtimeLibrary).toBe(1);
    await expectBadgeOfPages();
  });
});
