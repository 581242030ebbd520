// The renderer page in real windows of the real host: host messages become prompts, the quit
// prompt ends the program, and the splash's hash is routed.
import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { removeRunHome, startHost, type HostRun, type StartHostOptions } from "./support/host";
import { cancelFullScan } from "./support/mainWindow";
import { recordPages } from "./support/pageRecorder";

let host: HostRun | undefined;
let home: string | undefined;

/** The page needs no seeded machine: the run gets a small sandbox of its own, with only its ProgramData. */
async function startRendererHost(options: StartHostOptions = {}): Promise<HostRun> {
  home = mkdtempSync(join(tmpdir(), "ostrel-renderer-"));
  mkdirSync(join(home, "sandbox", "ProgramData"), { recursive: true });
  host = await startHost({ ...options, home });
  return host;
}

afterEach(async () => {
  await host?.stop();
  if (home) removeRunHome(home);
  host = undefined;
  home = undefined;
});

async function homePage(run: HostRun): Promise<Page> {
  const page = await run.pageOf("home");
  await page.waitForSelector("[data-nav]");
  return page;
}

const prompt = (page: Page) => page.locator(".tip-dialog");

describe("the renderer page", () => {
  it("shows the network prompt for a host message messageBox above the server-page mask", async () => {
    const run = await startRendererHost({ entry: "e2e/fixtures/renderer-host.ts", args: ["-cmd=opensetting"] });
    const page = await homePage(run);
    await expect.poll(() => prompt(page).textContent(), { timeout: 15_000 }).toContain("网络异常，请检查网络是否正常连接");
    await page.waitForSelector("[data-webpage-mask]");
    // What lies on top at the centre of the prompt's button is the button, not the mask.
    const onTop = await page.evaluate(`(() => {
      const box = document.querySelector(".tip-dialog [data-sure]").getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest("[data-sure]") !== null;
    })()`);
    expect(onTop).toBe(true);
  });

  it("quits with exit code 0 from the quit prompt's 确定", async () => {
    const run = await startRendererHost({ args: ["-cmd=opensetting"] });
    const page = await homePage(run);
    // The full scan of the start keeps "tasking" on (this machine has no scan database, so its engines never end): the quit prompt asks plainly once it is stopped.
    await cancelFullScan(page);
    // What the title bar's close button does.
    await page.evaluate(`window.ipcRenderer.send("process-message", { method: "closeWindow", data: { windowName: "home" } })`);
    await expect.poll(() => prompt(page).textContent(), { timeout: 15_000 }).toContain("是否关闭客户端？");
    const exit = run.waitForExit();
    // The page goes away with the process, so the click itself may not see its own end.
    await prompt(page).locator("[data-sure]").click().catch(() => undefined);
    await expect(exit).resolves.toBe(0);
  });

  it("routes the splash window's hash to the splash page", async () => {
    const run = await startRendererHost();
    // The splash closes itself after about a second: what it shows is recorded inside the page.
    const recorder = await recordPages<{ window: string | null; hash: string; splash: boolean }>(
      run,
      `() => ({ window: window.__ostrelWindowName ?? null, hash: location.hash, splash: document.querySelector("[data-splash]")?.textContent?.includes("智能检测修复，省心又高效") ?? false })`,
    );
    const shown = await recorder.waitFor("the splash page", (report) => report.value.window === "initiate" && report.value.splash);
    expect(shown.value.hash).toBe("#/initiate");
  });
});
