// The runtime-library installer in a real main window: the C++ tab lists what the seeded
// machine lacks, downloads an installer through the accelerated-download stand-in with a pause
// and a resume between, and installs it, after which the machine's uninstall keys hold it.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogue } from "../platform/windows/catalogue";
import { Sandbox } from "../platform/windows/sandbox";
import { INSTALLED_RUNTIMES, uninstallKeyPath } from "../platform/windows/seed";
import { readTestInstaller } from "../platform/windows/programs/testInstaller";
import { startHost, type HostRun } from "./support/host";
import { until } from "./support/wait";

const TAB = '[data-tab="cLibrary"]';
/** The largest C++ runtime, installed on the seeded machine; the test takes it off first. */
const LARGEST_VC = 201;
/** The library's limit while the test pauses and resumes: low enough that the pause lands mid-way. */
const SLOW_SPEED = 512 * 1024;
const NO_LIMIT = 999999999999;

describe("runtime-library installer in the main window", () => {
  let host: HostRun;
  let page: Page;
  let sandbox: Sandbox;

  const rowSelector = (name: string) => `${TAB} [data-library-row][data-name="${name}"]`;
  const rowOf = (name: string) => page.locator(rowSelector(name));
  const optionOf = async (name: string) => (await rowOf(name).locator("[data-library-option]").innerText()).replace(/\s+/g, "");
  const setLibrarySpeed = (speed: number) =>
    page.evaluate(`window.ipcRenderer.invoke("process-message", { method: "xlDownload", data: { method: "lxSetDownloadSpeed", data: ${speed} } })`);

  /** Clicks 高速下载 and, the moment the host has answered the start, sets the library's limit low. */
  const startSlowly = (name: string) =>
    page.evaluate(`new Promise((resolve, reject) => {
      const row = document.querySelector(${JSON.stringify(rowSelector(name))});
      const observer = new MutationObserver(() => {
        if (!row.getAttribute("data-download-path")) return;
        observer.disconnect();
        window.ipcRenderer.invoke("process-message", { method: "xlDownload", data: { method: "lxSetDownloadSpeed", data: ${SLOW_SPEED} } }).then(resolve, reject);
      });
      observer.observe(row, { attributes: true, attributeFilter: ["data-download-path"] });
      row.querySelector("[data-download]").click();
    })`);

  beforeAll(async () => {
    host = await startHost({ servers: true });
    sandbox = new Sandbox(join(host.home, "sandbox"));
    const largest = catalogue.runtimes.find((runtime) => runtime.id === LARGEST_VC)!;
    sandbox.registry.deleteKey("HKLM", uninstallKeyPath(sandbox, largest));
    page = await host.pageOf("home", 60_000);
    await page.waitForSelector("#app > *", { state: "attached", timeout: 30_000 });
    await page.evaluate(`location.hash = "#/libraryInstall/cLibrary"`);
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("lists the machine's C++ runtimes, downloads a missing one with a pause and a resume, and installs it", async () => {
    const runtimes = catalogue.runtimes.filter((runtime) => runtime.kind === "vc");
    const installed = INSTALLED_RUNTIMES.filter((id) => id !== LARGEST_VC);
    const fits = (bits: 32 | 64 | null) => !(bits === 64 && sandbox.settings.bitness === 32);
    const expected = runtimes.map((runtime) => [runtime.name, !fits(runtime.bits) ? "系统不适配" : installed.includes(runtime.id) ? "已安装" : "未安装"]);
    await until("the C++ tab's list", 40_000, async () => ((await page.locator(`${TAB} [data-library-row]`).count()) === runtimes.length ? true : undefined));
    const shown = await page.$$eval(`${TAB} [data-library-row]`, (rows) =>
      rows.map((row) => [row.getAttribute("data-name"), row.querySelector("[data-init-status]")?.textContent?.trim()]),
    );
    expect(shown).toEqual(expected);

    const runtime = runtimes.find((candidate) => candidate.id === LARGEST_VC)!;
    const file = join(host.home, "Downloads", "FerrowinHalvoLy", "libraryInstall", `${runtime.name}.exe`);
    await startSlowly(runtime.name);
    await until("download progress", 20_000, async () => (/[1-9]\d*%/.test(await optionOf(runtime.name)) ? true : undefined));
    await rowOf(runtime.name).locator("[data-pause]").click();
    await rowOf(runtime.name).locator("[data-resume]").waitFor();
    const kept = await until("the paused part file", 10_000, () => {
      const size = existsSync(`${file}.part`) ? statSync(`${file}.part`).size : 0;
      return size > 0 ? size : undefined;
    });
    expect(kept).toBeLessThan(runtime.size);
    expect(existsSync(file)).toBe(false);

    await setLibrarySpeed(NO_LIMIT);
    await rowOf(runtime.name).locator("[data-resume]").click();
    await until("the finished download", 40_000, async () => ((await optionOf(runtime.name)) === "已下载安装" ? true : undefined));
    expect(statSync(file).size).toBe(runtime.size);
    expect(readTestInstaller(readFileSync(file))).toMatchObject({ installs: runtime.id });
    expect(await rowOf(runtime.name).getAttribute("data-download-path")).toBe(file);

    await rowOf(runtime.name).locator("[data-install]").click();
    const displayName = () => sandbox.registry.getValue("HKLM", uninstallKeyPath(sandbox, runtime), "DisplayName")?.data;
    await until("the runtime's uninstall key", 40_000, () => displayName());
    expect(displayName()).toBe(runtime.displayName);
    await until("the entry's install button again", 10_000, async () => ((await optionOf(runtime.name)) === "已下载安装" ? true : undefined));
  });
});
