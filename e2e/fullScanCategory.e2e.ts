// A registry category's own "修复" on the full-scan page clears all of its entries, even after
// the user has cleared its check box.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findStaleEntries } from "../platform/windows/engine/registryRules";
import { Sandbox } from "../platform/windows/sandbox";
import { startHost, type HostRun } from "./support/host";
import { closeHintDialog, FULL_SCAN_PAGE, waitForFullScanTop } from "./support/mainWindow";

describe("one registry category repaired from the full scan", () => {
  let host: HostRun;
  let page: Page;
  let sandbox: Sandbox;

  beforeAll(async () => {
    host = await startHost({ servers: true });
    sandbox = new Sandbox(host.env.OSTREL_SANDBOX);
    page = await host.pageOf("home", 60_000);
    await page.waitForSelector(FULL_SCAN_PAGE, { state: "attached", timeout: 30_000 });
    await waitForFullScanTop(page, "扫描完成");
    await page.locator("[data-scan-hint]:visible").waitFor({ timeout: 10_000 });
    await closeHintDialog(page);
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("clears an unchecked category with its own button", async () => {
    const stale = findStaleEntries(sandbox, "FILETYPE").length;
    expect(stale).toBeGreaterThan(0);
    const row = page.locator(`${FULL_SCAN_PAGE} [data-section="registry"] [data-row]`).filter({ has: page.locator('[data-row-name][title="无效文件类型"]') });
    await row.locator("[data-row-check]").click();
    await expect.poll(() => row.locator("[data-row-check] input").isChecked()).toBe(false);

    await row.locator("[data-row-option] button", { hasText: "修复" }).click();
    await expect.poll(() => row.locator("[data-row-option]").innerText(), { timeout: 30_000 }).toBe("修复完成");
    expect(findStaleEntries(sandbox, "FILETYPE")).toEqual([]);
    expect(findStaleEntries(sandbox, "MRU").length).toBeGreaterThan(0);
  });
});
