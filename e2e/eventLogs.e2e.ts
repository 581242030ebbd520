// The event-log pages in a real main window: each lists the seeded machine's error and warning
// records by program or source, clears its whole log, and a rescan finds nothing.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readEventLog, type EventLogName } from "../platform/windows/engine";
import { eventLogWork } from "../platform/windows/engine/eventLogs";
import { Sandbox } from "../platform/windows/sandbox";
import { startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";
import { until } from "./support/wait";

/**
 * One row as text, so that what the engine reports and what the page draws can be compared
 * directly.
 */
interface ShownRow {
  name: string;
  count: string;
}

/** What the engine's search of a log reports now: one row per program or source. */
function rowsOfLog(sandbox: Sandbox, log: EventLogName): ShownRow[] {
  const units = eventLogWork(sandbox, log).units;
  const rows: ShownRow[] = [];
  // The search hands over its rows in batches, one per step, and their order is kept because the
  // page's list is compared in order.
  for (let unit = units.next(); !unit.done; unit = units.next()) {
    for (const row of unit.value as { NAME: string; TYPE: string; SIZE: number }[]) {
      // Written as the page words it: type "ERROR" with a size of 3 gives "错误次数：3", and any other
      // type counts as a warning. The test later splits this text at the full-width colon to get
      // the number back.
      rows.push({ name: row.NAME, count: `${row.TYPE === "ERROR" ? "错误次数" : "警告次数"}：${row.SIZE}` });
    }
  }
  return rows;
}

describe("event-log pages in the main window", () => {
  let host: HostRun;
  let page: Page;
  let sandbox: Sandbox;

  const scope = (module: string) => `[data-page="${module}"]`;
  const topLine = (module: string) => page.locator(`${scope(module)} [data-top]`).innerText();

  // The line is read once for the message before the wait begins, so the page must already show
  // it.
  async function waitForTop(module: string, text: string): Promise<void> {
    await until(`"${text}" on ${module} (now "${await topLine(module)}")`, 40_000, async () => ((await topLine(module)).startsWith(text) ? true : undefined));
  }

  async function show(module: string): Promise<void> {
    await page.evaluate(`location.hash = "#/${module}"`);
    await page.waitForSelector(scope(module));
  }

  // Waits for "扫描中" before "扫描完成", because the line may still show the end of an earlier scan and
  // the second wait alone would pass at once with old rows.
  async function scan(module: string): Promise<ShownRow[]> {
    await page.click(`${scope(module)} [data-rescan]`);
    await waitForTop(module, "扫描中");
    await waitForTop(module, "扫描完成");
    return page.$$eval(`${scope(module)} [data-row]`, (rows) =>
      rows.map((row) => ({
        name: row.querySelector("[data-event-row]")?.getAttribute("data-event-name") ?? "",
        count: row.querySelector("[data-event-count]")?.textContent?.trim() ?? "",
      })),
    );
  }

  /** Each shown name cut right after a blank, with the width drawn between its two pieces. */
  function blanksAtTheCut(module: string): Promise<{ name: string; width: number }[]> {
    return page.$$eval(`${scope(module)} .split-name`, (names) =>
      names.flatMap((name) => {
        // A name is drawn as two elements side by side. The result concerns names whose first
        // piece ends in a blank; the others add nothing to the list.
        const [head, tail] = [...name.children];
        const text = head.firstChild;
        if (!text?.textContent?.endsWith(" ")) return [];
        const range = name.ownerDocument.createRange();
        range.setStart(text, 0);
        // The range stops before the blank: for a head of "Service " it covers 7 of the 8
        // characters. The width from there to the second piece is therefore the drawn blank, and
        // it would be about 0 if the browser dropped the blank at the end of the first piece.
        range.setEnd(text, text.textContent.trimEnd().length);
        return [{ name: name.getAttribute("title") ?? "", width: tail.getBoundingClientRect().left - range.getBoundingClientRect().right }];
      }),
    );
  }

  beforeAll(async () => {
    host = await startHost({ servers: true });
    sandbox = new Sandbox(join(host.home, "sandbox"));
    page = await idleMainWindow(host);
  });

  afterAll(async () => {
    await host?.stop();
  });

  // The last value picks the way to repair: through the report dialog of a row, or through the
  // button of the status bar.
  it.each([
    ["appException", "Application", "dialog"],
    ["systemException", "System", "statusBar"],
  ] as const)("%s lists the %s log by source, clears it, and a rescan lists nothing", async (module, log, via) => {
    // Read before the page does anything, since the repair empties the log these rows come from.
    const expected = rowsOfLog(sandbox, log);
    expect(expected.length).toBeGreaterThan(1);
    await show(module);
    const found = await scan(module);
    expect(found).toEqual(expected);
    const blanks = await blanksAtTheCut(module);
    // Makes sure that the width check below has at least this name to look at on the system page.
    if (module === "systemException") expect(blanks.map((blank) => blank.name)).toContain("Service Control Manager");
    for (const blank of blanks) expect(blank.width, blank.name).toBeGreaterThan(1);
    // The top line counts occurrences and not rows: two rows with 3 and 2 occurrences make 5.
    const occurrences = expected.reduce((sum, row) => sum + Number(row.count.split("：")[1]), 0);
    expect(await topLine(module)).toBe(`扫描完成,共发现${occurrences}个待修复项`);

    if (via === "dialog") {
      await page.locator(`${scope(module)} [data-open-report]`).first().click();
      await until("the report's entries", 10_000, async () => ((await page.locator("[data-report-entry]:visible").count()) > 0 ? true : undefined));
      await page.locator("[data-report-repair]:visible").click();
      // The report was opened from the first row, yet the repair has to mark all the rows as done,
      // because it clears the whole log.
      await until("every row cleared", 20_000, async () =>
        (await page.locator(`${scope(module)} [data-event-action]`).allInnerTexts()).every((text) => text.endsWith("修复成功")) ? true : undefined,
      );
    } else {
      await page.click(`${scope(module)} .scan-status-bar .action`);
      await waitForTop(module, "修复完成");
      expect(await page.locator(`${scope(module)} [data-bottom]`).innerText()).toBe(`成功修复${occurrences}个异常项，0个修复失败`);
    }
    // Looks at the log itself, where not even a record that the page left out may remain.
    expect(readEventLog(sandbox, log)).toEqual([]);

    // `scan` clicks the rescan button, which may come back a little later than the texts that
    // report success.
    await until("the end of the repair", 10_000, async () => ((await page.locator(`${scope(module)} [data-rescan]`).count()) > 0 ? true : undefined));
    expect(await scan(module)).toEqual([]);
    expect(await page.locator(`${scope(module)} [data-empty-result]`).innerText()).toBe("您的电脑很棒！暂未发现异常项");
  });
});
