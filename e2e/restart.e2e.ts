// "重启生效" on a module page: a repair whose installer asks for a restart offers it, and the
// button, once confirmed, runs the restart through PowerShell on the sandboxed machine.
import { readFileSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ScanDatabase } from "../platform/windows/catalogue";
import { Sandbox } from "../platform/windows/sandbox";
import { scanDatabasePath } from "../platform/windows/seed";
import { startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";
import { until } from "./support/wait";

describe("a repair that needs a restart", () => {
  let host: HostRun;
  let page: Page;
  let sandbox: Sandbox;
  const scope = '[data-page="directX"]';
  /** DirectX files whose repair runs an installer. */
  const installed = new Set<string>();

  const topLine = () => page.locator(`${scope} [data-top]`).innerText();
  const waitForTop = (text: string) => until(`"${text}" on the DirectX page`, 40_000, async () => ((await topLine()).startsWith(text) ? true : undefined));

  beforeAll(async () => {
    host = await startHost({ servers: true });
    sandbox = new Sandbox(host.env.OSTREL_SANDBOX);
    page = await idleMainWindow(host);
    // Every DirectX installer of the database asks for a restart. Written once the main window
    // is up: the start's refresh of the database has compared the machine's copy by then.
    const databaseFile = sandbox.paths.toHostPath(scanDatabasePath());
    const database = JSON.parse(readFileSync(databaseFile, "utf8")) as ScanDatabase;
    for (const file of database.files) {
      if (file.module !== "directX" || !file.action.some((action) => action.startsWith("install"))) continue;
      file.download = new URL("/answers/installer.exe?exit=1467", database.downloadBase).toString();
      installed.add(file.name);
    }
    writeFileSync(databaseFile, JSON.stringify(database));
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("shows 重启生效 after the repair, and the button restarts the machine", async () => {
    await page.evaluate(`location.hash = "#/directX"`);
    await page.click(`${scope} [data-rescan]`);
    await waitForTop("扫描完成");
    const rows = await page.$$eval(`${scope} [data-row]`, (elements) =>
      elements.map((row) => ({ name: row.querySelector("[data-row-name]")?.getAttribute("title") ?? "", option: row.querySelector("[data-row-option]")?.textContent?.trim() ?? "" })),
    );
    const row = page.locator(`${scope} [data-row]`).nth(rows.findIndex((shown) => installed.has(shown.name) && shown.option === "修复"));
    await row.locator("[data-row-option] button", { hasText: "修复" }).click();
    // The row's new button is under the pointer, so it shows its hover text.
    await row.locator("[data-row-option] button", { hasText: /^(重启生效|立即重启)$/ }).click({ timeout: 40_000 });
    // The restart closes every program: it is asked for once more.
    await page.locator(".tip-dialog [data-sure]", { hasText: "立即重启" }).click();
    await until("the restart on the machine", 15_000, () => (sandbox.readRecords("shutdown").length > 0 ? true : undefined));
    expect(sandbox.readRecords("shutdown")).toEqual([{ args: ["/r", "/f", "/t", "0"], elevated: true }]);
  });
});
