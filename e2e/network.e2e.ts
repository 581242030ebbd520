// The network diagnosis in a real main window: the seeded machine's DNS and hosts-file problems
// are found, repaired through the engine, and the machine's network is in order afterwards.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkNetwork } from "../platform/windows/engine/network";
import { Sandbox } from "../platform/windows/sandbox";
import { startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";
import { until } from "./support/wait";

/**
 * Every selector below starts from this element, so controls of other pages cannot match.
 */
const PAGE = '[data-page="network"]';

describe("network diagnosis in the main window", () => {
  let host: HostRun;
  let page: Page;
  let sandbox: Sandbox;

  // Line breaks and spaces between the headline's parts are removed, so the expected texts must be
  // written without any whitespace.
  const headline = () => page.locator(`${PAGE} [data-headline]`).innerText().then((text) => text.replace(/\s+/g, ""));
  // Compares the whole headline, so the counts inside it are checked by the wait itself.
  const waitForHeadline = (text: string) => until(`the headline "${text}"`, 40_000, async () => ((await headline()) === text ? true : undefined));
  const rows = () =>
    page.$$eval(`${PAGE} [data-row]`, (shown) => shown.map((row) => [row.querySelector("[data-check]")?.getAttribute("data-check"), row.querySelector("[data-check-status]")?.textContent?.trim()]));

  beforeAll(async () => {
    host = await startHost({ servers: true });
    sandbox = new Sandbox(join(host.home, "sandbox"));
    page = await idleMainWindow(host);
    await page.evaluate(`location.hash = "#/network"`);
    await page.waitForSelector(PAGE);
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("finds the machine's DNS and hosts-file problems first, repairs what software can, and leaves the network in order", async () => {
    // An empty string from checkNetwork means the check is in order. Asking before the page does
    // proves that the faults are on the machine and not just on the screen.
    expect(checkNetwork(sandbox, "DNS")).not.toBe("");
    expect(checkNetwork(sandbox, "Hosts")).not.toBe("");
    // One button takes both steps: here it starts the diagnosis, and once problems are listed the
    // same click starts the repair.
    await page.click(`${PAGE} .scan-status-bar .action`);
    await waitForHeadline("发现5项异常，建议您立即修复！");
    expect(await rows()).toEqual([
      ["DNS", "修复"],
      ["Hosts", "修复"],
      ["Broswer", "修复"],
      ["LSP", "修复"],
      ["Ping", "修复"],
      ["Hardware", "正常"],
      ["NetworkIp", "正常"],
      ["DHCP", "正常"],
    ]);

    await page.click(`${PAGE} .scan-status-bar .action`);
    // Five problems were found but the counts add up to four: Ping is neither repaired nor failed,
    // and its row below keeps the label 修复.
    await waitForHeadline("成功修复4个异常项，0个修复失败");
    expect((await rows()).slice(0, 5)).toEqual([
      ["DNS", "修复成功"],
      ["Hosts", "修复成功"],
      ["Broswer", "修复成功"],
      ["LSP", "修复成功"],
      ["Ping", "修复"],
    ]);
    // Ping is in order on the machine by now although its row has not changed; the page shows that
    // only after the rescan below.
    expect(["DNS", "Hosts", "Broswer", "LSP", "Ping"].map((check) => checkNetwork(sandbox, check as Parameters<typeof checkNetwork>[1]))).toEqual(["", "", "", "", ""]);

    await page.click(`${PAGE} [data-rescan]`);
    await waitForHeadline("未发现问题");
    expect((await rows()).every(([, status]) => status === "正常")).toBe(true);
  });
});
