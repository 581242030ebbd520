// The renderer page in real windows of the real host: host messages become prompts, the quit
// prompt ends the program, and the splash's hash is routed.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { startHost, type HostRun } from "./support/host";

let host: HostRun | undefined;

afterEach(async () => {
  await host?.stop();
  host = undefined;
});

async function homePage(run: HostRun): Promise<Page> {
  const page = await run.pageOf("home");
  await page.waitForSelector('[data-route="home"]');
  return page;
}

const prompt = (page: Page) => page.locator(".tip-dialog");

describe("the renderer page", () => {
  it("shows the network prompt for a host message messageBox", async () => {
    host = await startHost({ entry: "e2e/fixtures/renderer-host.ts", args: ["-cmd=opensetting"] });
    const page = await homePage(host);
    await expect.poll(() => prompt(page).textContent(), { timeout: 15_000 }).toContain("网络异常，请检查网络是否正常连接");
  });

  it("quits with exit code 0 from the quit prompt's 确定", async () => {
    host = await startHost({ args: ["-cmd=opensetting"] });
    const page = await homePage(host);
    await page.evaluate(() => window.ipcRenderer.send("process-message", { method: "closeWindow", data: { windowName: "home" } }));
    await expect.poll(() => prompt(page).textContent(), { timeout: 15_000 }).toContain("是否关闭客户端？");
    await prompt(page).locator("[data-sure]").click();
    await expect(host.waitForExit()).resolves.toBe(0);
  });

  it("routes the splash window's hash to the splash page", async () => {
    host = await startHost();
    const splash = await host.pageOf("initiate");
    await splash.waitForFunction(() => location.hash === "#/initiate" && (document.querySelector("#app")?.childElementCount ?? 0) > 0);
  });
});
