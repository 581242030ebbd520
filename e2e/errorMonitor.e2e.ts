// The error monitor in the real host: a program of the seeded machine fails to load a DLL
// (`npm run sandbox -- crash`), the monitor the main window switched on reports it to the running
// program, whose bar shows it; the bar's arrow opens its menu, and its "立即修复" shows the main
// window on the repair page of the DLL's kind, scanning.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readEventLog, readSystemUtilState } from "../platform/windows/engine";
import { Sandbox } from "../platform/windows/sandbox";
import { runSandboxCommand } from "../scripts/sandbox";
import { startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";
import { until } from "./support/wait";

describe("the error monitor's bar and menu", () => {
  let host: HostRun;
  let home: Page;
  let sandbox: Sandbox;

  const mainWindowShown = () => home.evaluate(`window.ipcRenderer.sendSync("process-sync-message", { method: "homeIsShow" })`) as Promise<boolean>;

  beforeAll(async () => {
    host = await startHost({ servers: true });
    sandbox = new Sandbox(host.env.OSTREL_SANDBOX);
    home = await idleMainWindow(host);
    await until("the monitor switched on", 15_000, () => (readSystemUtilState(sandbox).errorMonitor === "1" ? true : undefined));
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("shows a program's missing DLL on the bar, opens the menu, and repairs it on the DirectX page", async () => {
    expect(runSandboxCommand(["crash", "Jianghu.exe", "d3dx9_43.dll"], host.env)).toBe(0);
    expect(readEventLog(sandbox, "Application").at(-1)).toMatchObject({ program: "Jianghu.exe", level: "Error" });

    const bar = await host.pageOf("errorMonitor", 30_000);
    await bar.waitForSelector('[data-page="errorMonitor"][data-dll="d3dx9_43.dll"]', { timeout: 30_000 });
    expect(await bar.locator('[data-page="errorMonitor"]').innerText()).toContain("发现程序错误，缺失关键dll");

    await bar.click("[data-monitor-arrow]");
    await until("the menu open", 5000, async () => ((await bar.getAttribute("[data-monitor-arrow]", "data-open")) === "true" ? true : undefined));
    const menu = await host.pageOf("errorMonitorMenu");
    expect(await menu.locator('[data-page="errorMonitorMenu"]').innerText()).toBe("更多设置\n此错误不再提醒");

    await bar.click("[data-monitor-repair]");
    await until("the main window shown", 15_000, async () => ((await mainWindowShown()) ? true : undefined));
    await home.waitForSelector('[data-page="directX"]', { timeout: 30_000 });
    expect(new URL(home.url()).hash).toBe("#/directX?autoRun=1&value=d3dx9_43.dll");
    await until("the DirectX scan", 60_000, async () => ((await home.locator('[data-page="directX"] [data-top]').innerText()).startsWith("扫描完成") ? true : undefined));
  });
});
