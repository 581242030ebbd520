// Manual repair in a real main window: names offered while typing, a DLL the machine lacks
// searched by name and put into its system folder, a file served in both bitnesses chosen among
// its candidates, and a broken program chosen in the shell's open dialog, its DLL then searched
// by name and repaired beside it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readPeInfo } from "../platform/windows/pe";
import { Sandbox } from "../platform/windows/sandbox";
import { BROKEN_PROGRAM } from "../platform/windows/seed";
import { startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";

interface ShownRow {
  name: string;
  recommended: boolean;
  version: string;
  bits: string;
  option: string;
}

const PAGE = '[data-page="manualOperation"]';

describe("manual repair in the main window", () => {
  let host: HostRun;
  let page: Page;
  let sandbox: Sandbox;

  const rowsShown = () =>
    page.$$eval(`${PAGE} [data-row]`, (rows) =>
      rows.map((row) => {
        const cells = row.querySelectorAll(".cell");
        return {
          name: row.querySelector("[data-row-name]")?.getAttribute("title") ?? "",
          recommended: row.querySelector("[data-recommend]") !== null,
          version: cells[1]?.textContent?.trim() ?? "",
          bits: cells[2]?.textContent?.trim() ?? "",
          option: row.querySelector("[data-row-option]")?.textContent?.trim() ?? "",
        };
      }),
    ) as Promise<ShownRow[]>;

  const optionOf = (index: number) => page.locator(`${PAGE} [data-row]`).nth(index).locator("[data-row-option]");

  /** The image on the machine: its bitness and version, or the reason it is not one. */
  function imageAt(windowsPath: string): { bits: number | null; version?: string } | string {
    try {
      const info = readPeInfo(readFileSync(sandbox.paths.toHostPath(windowsPath)));
      return { bits: info.bits, version: info.version?.fileVersion };
    } catch (error) {
      return (error as Error).message;
    }
  }

  async function searchFor(name: string): Promise<ShownRow[]> {
    await page.fill(`${PAGE} [data-search-text]`, name);
    await page.press(`${PAGE} [data-search-text]`, "Enter");
    await page.waitForSelector(`${PAGE} [data-footer]`);
    return rowsShown();
  }

  beforeAll(async () => {
    host = await startHost({ servers: true });
    sandbox = new Sandbox(join(host.home, "sandbox"));
    page = await idleMainWindow(host);
    await page.waitForSelector("#app > *", { state: "attached", timeout: 30_000 });
    await page.evaluate(`location.hash = "#/manualOperation"`);
    await page.waitForSelector(`${PAGE} [data-guide]`);
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("offers the known names that hold the typed text, the typed part highlighted", async () => {
    await page.fill(`${PAGE} [data-search-text]`, "msvcp1");
    await page.waitForSelector(`${PAGE} [data-suggestion]`);
    const offered = await page.$$eval(`${PAGE} [data-suggestion]`, (entries) => entries.map((entry) => [entry.getAttribute("title"), entry.querySelector(".is-primary")?.textContent]));
    expect(offered.length).toBeGreaterThan(1);
    expect(offered).toContainEqual(["msvcp140.dll", "msvcp1"]);
    expect(offered.every(([name, highlighted]) => name?.includes("msvcp1") && highlighted === "msvcp1")).toBe(true);
  });

  it("lists a DLL the machine lacks first and repairs it into the system folder of its bitness", async () => {
    const rows = await searchFor("openal32.dll");
    expect(rows[0]).toEqual({ name: "openal32.dll", recommended: true, version: "6.14.357.24", bits: "64位", option: "修复" });
    expect(rows.map((row) => row.bits)).toEqual(["64位", "32位", "-"]);
    expect(imageAt("C:\\Windows\\System32\\openal32.dll")).toMatch(/ENOENT|no such file/);

    await optionOf(0).locator("[data-repair]").click();
    await expect.poll(() => optionOf(0).innerText(), { timeout: 30_000 }).toBe("修复成功");
    expect(imageAt("C:\\Windows\\System32\\openal32.dll")).toEqual({ bits: 64, version: "6.14.357.24" });
  });

  it("opens a download of both bitnesses into its candidate files and puts the chosen one in place", async () => {
    await optionOf(2).locator("[data-repair]").click();
    await page.waitForSelector(`${PAGE} [data-several-files]`, { timeout: 30_000 });
    const children = page.locator(`${PAGE} [data-child-row]`);
    await expect.poll(() => children.locator("[data-child-name]").evaluateAll((names) => names.map((n) => n.getAttribute("title")).sort())).toEqual(["x64/openal32.dll", "x86/openal32.dll"]);

    const x86 = children.filter({ has: page.locator('[data-child-name][title="x86/openal32.dll"]') });
    await x86.locator("[data-repair-child]").click();
    await expect.poll(() => x86.locator("[data-child-option]").innerText(), { timeout: 30_000 }).toBe("修复成功");
    expect(imageAt("C:\\Windows\\SysWOW64\\openal32.dll")).toEqual({ bits: 32, version: "6.14.357.24" });
  });

  it("opens the dialog on the desktop, and a chosen program only sets where the next search's rows go", async () => {
    await page.click(`${PAGE} [data-program-box] [data-selector]`);
    let dialog = await host.pageOf("openFileDialog");
    await expect.poll(() => dialog.inputValue("[data-address]")).toBe(`C:\\Users\\${sandbox.settings.user}\\Desktop`);
    await dialog.fill("[data-address]", BROKEN_PROGRAM.folder);
    await dialog.press("[data-address]", "Enter");
    await dialog.locator("[data-entry=file]", { hasText: BROKEN_PROGRAM.exe }).click();
    await dialog.click("[data-open]");
    await expect.poll(() => page.locator(`${PAGE} [data-program-box] [data-selector]`).getAttribute("title")).toBe(`${BROKEN_PROGRAM.folder}\\${BROKEN_PROGRAM.exe}`);

    await page.click(`${PAGE} [data-program-box] [data-selector]`);
    dialog = await host.pageOf("openFileDialog");
    await expect.poll(() => dialog.inputValue("[data-address]")).toBe(BROKEN_PROGRAM.folder);
    await dialog.click("[data-cancel]");
    expect(await page.isVisible(`${PAGE} [data-guide]`)).toBe(true);
    expect(await page.$$(`${PAGE} [data-row], ${PAGE} [data-searching], ${PAGE} [data-not-found], ${PAGE} [data-footer]`)).toEqual([]);

    const rows = await searchFor("steam_api.dll");
    const row32 = rows.findIndex((row) => row.name === "steam_api.dll" && row.bits === "32位");
    expect(row32).toBeGreaterThanOrEqual(0);
    await optionOf(row32).locator("[data-repair]").click();
    await expect.poll(() => optionOf(row32).innerText(), { timeout: 30_000 }).toBe("修复成功");
    expect(imageAt(`${BROKEN_PROGRAM.folder}\\steam_api.dll`)).toEqual({ bits: 32, version: "7.40.51.27" });
    expect(imageAt("C:\\Windows\\SysWOW64\\steam_api.dll")).toMatch(/ENOENT|no such file/);
  });

  it("draws the footer hint below the result rows", async () => {
    const list = await page.locator(`${PAGE} .drop-down-list`).boundingBox();
    const footer = await page.locator(`${PAGE} [data-footer]`).boundingBox();
    const lastShown = await page.locator(`${PAGE} [data-row]`).last().boundingBox();
    expect(footer!.y).toBeGreaterThanOrEqual(list!.y + list!.height);
    expect(lastShown!.y + lastShown!.height).toBeLessThanOrEqual(list!.y + list!.height);
  });
});
