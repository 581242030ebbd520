// The start by the scheduled task and by the error monitor in the real host: "-cmd=scan" scans
// the seeded machine without showing the main window and reports in the notice, whose
// "立即修复" shows the main window with those results; on a machine without problems the same
// start ends by itself; "-cmd=errormonitor" opens the repair page of the DLL's kind, scanning.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { Sandbox } from "../platform/windows/sandbox";
import { putMachineRight } from "./support/cleanMachine";
import { startHost, type HostRun } from "./support/host";
import { cancelFullScan, FULL_SCAN_PAGE, fullScanTopLine, waitForFullScanTop } from "./support/mainWindow";
import { invokeChannel } from "./support/pageIpc";
import { until } from "./support/wait";

let host: HostRun | undefined;
afterEach(async () => {
  await host?.stop();
  host = undefined;
});

/** Whether the host shows the main window, as the pages ask it. */
const mainWindowShown = (page: Page) => page.evaluate(`window.ipcRenderer.sendSync("process-sync-message", { method: "homeIsShow" })`) as Promise<boolean>;

/** Whether the shell shows the named window, read through the window tests' fixture host. */
async function windowShown(page: Page, windowName: string): Promise<boolean> {
  const state = (await invokeChannel(page, "windows-test", { op: "state", window: windowName })) as { visible: boolean } | null;
  return state?.visible === true;
}

describe("starts by the scheduled task and the error monitor", () => {
  it("scans hidden, reports in the notice, and its 立即修复 shows the main window with the background scan's results and closes the notice", async () => {
    host = await startHost({ servers: true, args: ["-cmd=scan"], entry: "e2e/fixtures/windows-host.ts" });
    const home = await host.pageOf("home", 60_000);
    await home.waitForSelector(FULL_SCAN_PAGE, { state: "attached", timeout: 30_000 });
    // The page's own scan of the start is stopped, so what the page shows afterwards is the hand-over's.
    await cancelFullScan(home);
    const ownTotal = await fullScanTopLine(home);

    const notice = await host.pageOf("systemMessage", 90_000);
    await notice.waitForSelector("[data-notice-entry]", { timeout: 90_000 });
    const count = Number(await notice.locator("[data-notice-count]").innerText());
    expect(count).toBeGreaterThan(10);
    expect(await notice.locator("[data-notice-entry]").count()).toBe(10);
    expect(await notice.locator("[data-notice-all]").count()).toBe(1);
    const types = await notice.locator("[data-notice-type]").allInnerTexts();
    expect(types).toEqual(expect.arrayContaining(["系统DLL"]));
    expect(await mainWindowShown(home)).toBe(false);
    expect(await windowShown(home, "systemMessage")).toBe(true);

    await notice.click("[data-notice-repair]");
    await until("the main window shown", 15_000, async () => ((await mainWindowShown(home)) ? true : undefined));
    await until("the notice closed", 15_000, async () => ((await windowShown(home, "systemMessage")) ? undefined : true));
    await waitForFullScanTop(home, `扫描完成,共发现${count}个待修复项`);
    expect(ownTotal).not.toBe(`扫描完成,共发现${count}个待修复项`);
    expect(await home.locator(`${FULL_SCAN_PAGE} [data-section="registry"] [data-row-name]`).count()).toBeGreaterThan(0);
    expect(await home.locator(`${FULL_SCAN_PAGE} [data-section="driverRepair"] [data-driver-title]`).count()).toBe(2);

    // Shown again, its 查看全部> leads to the same repair and closes it too.
    await home.evaluate(() => (globalThis as unknown as { ipcRenderer: { send(c: string, m: unknown): void } }).ipcRenderer.send("process-message", { method: "openWindow", data: { windowName: "systemMessage", show: true } }));
    await until("the notice shown again", 15_000, async () => ((await windowShown(home, "systemMessage")) ? true : undefined));
    await notice.click("[data-notice-all]");
    await until("the notice closed again", 15_000, async () => ((await windowShown(home, "systemMessage")) ? undefined : true));
    expect(await mainWindowShown(home)).toBe(true);
  });

  it("ends by itself when the background scan finds nothing", async () => {
    host = await startHost({ servers: true, args: ["-cmd=scan"], beforeStart: (run) => putMachineRight(new Sandbox(run.env.OSTREL_SANDBOX)) });
    expect(await host.waitForExit(120_000)).toBe(0);
  });

  it("opens the system-DLL page of an error-monitor start with its scan started", async () => {
    host = await startHost({ servers: true, args: ["-cmd=errormonitor", "-dllname=x.dll", "-dlltype=SystemDLL"] });
    const home = await host.pageOf("home", 60_000);
    await home.waitForSelector('[data-page="systemDll"]', { timeout: 60_000 });
    expect(new URL(home.url()).hash).toBe("#/systemDll?autoRun=1&value=x.dll");
    await until("the system-DLL scan", 60_000, async () => ((await home.locator('[data-page="systemDll"] [data-top]').innerText()).startsWith("扫描") ? true : undefined));
    await until("its end", 60_000, async () => ((await home.locator('[data-page="systemDll"] [data-top]').innerText()).startsWith("扫描完成") ? true : undefined));
    expect(await mainWindowShown(home)).toBe(true);
  });
});
