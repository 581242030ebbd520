// The registry cleaner in a real main window: it lists the seeded machine's stale registry
// entries by category, clears one entry alone and then all of them, and the sandbox registry
// agrees with what the page shows.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readSystemUtilState, REGISTRY_CATEGORIES } from "../platform/windows/engine";
import { findStaleEntries } from "../platform/windows/engine/registryRules";
import { Sandbox } from "../platform/windows/sandbox";
import { startHost, type HostRun } from "./support/host";
import { expectedShortcutBadge, idleMainWindow } from "./support/mainWindow";
import { until } from "./support/wait";

const SCOPE = '[data-page="registry"]';

describe("registry cleaner in the main window", () => {
  let host: HostRun;
  let page: Page;
  let sandbox: Sandbox;

  /** The stale entries the machine holds now, by category. */
  const staleEntries = () =>
    Object.fromEntries(REGISTRY_CATEGORIES.map((category) => [category, findStaleEntries(sandbox, category).map((finding) => finding.title)]).filter(([, titles]) => titles.length > 0));

  // Builds the locator on each call and so reads the line as it is now, which the polls below
  // depend on.
  const topLine = () => page.locator(`${SCOPE} [data-top]`).innerText();

  // Compares the start only, because the finished scan's line goes on with a count, as in
  // 扫描完成,共发现6个待修复项.
  async function waitForTop(text: string): Promise<void> {
    await until(`"${text}" on the registry page (now "${await topLine()}")`, 40_000, async () => ((await topLine()).startsWith(text) ? true : undefined));
  }

  async function scan(): Promise<void> {
    await page.click(`${SCOPE} [data-rescan]`);
    // Seeing the scan start first keeps the 扫描完成 of an earlier scan from ending the wait at once.
    await waitForTop("扫描中");
    await waitForTop("扫描完成");
  }

  /** Each listed category's header text, by category key. */
  const headers = () =>
    page.$$eval(`${SCOPE} [data-category]`, (sections) =>
      Object.fromEntries(sections.map((section) => [section.getAttribute("data-category"), section.querySelector("[data-category-middle]")?.textContent?.trim() || section.querySelector("[data-category-status]")?.textContent?.trim()])),
    );

  // Gives the entries' title attributes in page order, to be compared with the titles that the
  // engine's findings carry.
  const entriesOf = (category: string) => page.$$eval(`${SCOPE} [data-category="${category}"] [data-entry-name]`, (names) => names.map((name) => name.getAttribute("title")));

  function badge(): number | undefined {
    const icons = Object.values(readSystemUtilState(sandbox).shortcutIcons);
    return icons.find((icon) => icon.LnkPath.endsWith("系统DLL修复工具-Ostrel.lnk"))?.Index;
  }

  beforeAll(async () => {
    host = await startHost({ servers: true });
    sandbox = new Sandbox(join(host.home, "sandbox"));
    page = await idleMainWindow(host);
    await page.evaluate(`location.hash = "#/registry"`);
    await page.waitForSelector(SCOPE);
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("lists the machine's stale entries by category, clears one alone, then all, and a rescan finds nothing", async () => {
    // Taken from the sandbox before the page scans, as the independent list that the page has to
    // match.
    const stale = staleEntries();
    const found = Object.values(stale).flat().length;
    expect(found).toBeGreaterThan(4);

    await scan();
    const shown = await headers();
    expect(Object.keys(shown)).toHaveLength(18);
    for (const category of REGISTRY_CATEGORIES) {
      const count = stale[category]?.length ?? 0;
      // The category is put on both sides so that a mismatch names it. Three stale entries must
      // read 发现3个待修复项，已选择3个, so every entry starts out selected.
      expect([category, shown[category]]).toEqual([category, count > 0 ? `发现${count}个待修复项，已选择${count}个` : "未发现问题"]);
    }
    // Categories without findings are left out of stale, so the first key is sure to have at least
    // one entry.
    const [first] = Object.keys(stale);
    // The page lists entries in the reverse of the engine's order: a, b, c appears as c, b, a. The
    // copy is needed because reverse changes its array in place.
    expect(await entriesOf(first)).toEqual([...stale[first]].reverse());
    expect(await topLine()).toBe(`扫描完成,共发现${found}个待修复项`);
    const foundBadge = await expectedShortcutBadge(page, { registry: found });
    await until(`the badge ${foundBadge}`, 5000, async () => (badge() === foundBadge ? true : undefined));

    const [cleared, ...kept] = await entriesOf(first);
    await page.locator(`${SCOPE} [data-category="${first}"] [data-entry-option] button`).first().click();
    await until("the one-entry clear", 20_000, async () =>
      (await page.locator(`${SCOPE} [data-category="${first}"] [data-entry-option]`).first().innerText()) === "修复完成" ? true : undefined,
    );
    // Reversing brings the rest back into engine order: from c, b, a the page clears c, and b, a
    // becomes a, b. If that was the category's only entry, its key is gone and the fallback gives
    // the empty list.
    expect(staleEntries()[first] ?? []).toEqual(kept.reverse());
    expect(Object.values(staleEntries()).flat()).toHaveLength(found - 1);
    expect(Object.values(staleEntries()).flat()).not.toContain(cleared);

    // The entry can read 修复完成 before its repair run is over. The button must offer 立即修复 again, or
    // the next click would not start the repair of the rest.
    await until("the end of the one-entry repair", 10_000, async () => ((await page.locator(`${SCOPE} .scan-status-bar .action`).innerText()) === "立即修复" ? true : undefined));
    await page.click(`${SCOPE} .scan-status-bar .action`);
    await waitForTop("修复完成");
    expect(await page.locator(`${SCOPE} [data-bottom]`).innerText()).toBe(`成功修复${found - 1}个异常项，0个修复失败`);
    // Emptied categories are filtered out, so a cleaned registry gives an object without keys.
    expect(staleEntries()).toEqual({});
    const clearedBadge = await expectedShortcutBadge(page, { registry: 0 });
    await until(`the badge ${clearedBadge}`, 5000, async () => (badge() === clearedBadge ? true : undefined));

    await scan();
    expect(Object.values(await headers()).every((text) => text === "未发现问题")).toBe(true);
    expect(await page.locator(`${SCOPE} [data-bottom]`).innerText()).toBe("您的电脑很棒！暂未发现异常项");
  });
});
