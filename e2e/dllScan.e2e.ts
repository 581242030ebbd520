// A page of the real host drives a system-DLL scan of the seeded machine through IPC `dllScan`.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";
import { invokeFromPage } from "./support/pageIpc";
import { sleep } from "./support/wait";

/**
 * The `key` that `initScan` answers with names that scan in the later calls. `value` carries the
 * class name for `initScan` and the new setting for `setMonitorState`.
 */
type EngineCall = { method: string; data?: { key?: string; value?: unknown } };
type Reply = { result?: unknown } | undefined;

describe("dllScan from a page", () => {
  let host: HostRun;
  let page: Page;

  const dllScan = (call: EngineCall) => invokeFromPage(page, "dllScan", call);

  beforeAll(async () => {
    // Straight to the main window, so no splash closes under the calls.
    host = await startHost({ servers: true, args: ["-cmd=opensetting"] });
    page = await idleMainWindow(host);
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("scans the seeded machine's system DLLs and receives rows, progress and the finished state", async () => {
    const key = (await dllScan({ method: "initScan", data: { value: "CNSystemDllSearch" } })) as string;
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await dllScan({ method: "startSearch", data: { key } });

    const rows: unknown[] = [];
    const percents: unknown[] = [];
    let state: Reply;
    const end = Date.now() + 30_000;
    // Polls until the state is 0 or 2 or 30 seconds have passed. The condition stands at the end,
    // so at least one round of rows, progress and state is read even when the scan is very quick.
    do {
      const polled = (await dllScan({ method: "getSearchResult", data: { key } })) as Reply;
      if (Array.isArray(polled?.result)) rows.push(...polled.result);
      // A reply without a result puts `undefined` in the list, and the number check after the loop
      // then fails.
      percents.push(((await dllScan({ method: "getSearchPrgrs", data: { key } })) as Reply)?.result);
      state = (await dllScan({ method: "getSearchState", data: { key } })) as Reply;
      await sleep(100);
    } while (state?.result !== 0 && state?.result !== 2 && Date.now() < end);
    // Within a round the rows are read before the state, so rows that arrive between the two calls
    // would be lost when that state ends the loop. One more read picks them up.
    const last = (await dllScan({ method: "getSearchResult", data: { key } })) as Reply;
    if (Array.isArray(last?.result)) rows.push(...last.result);

    // State 2 and the timeout end the loop too, but they fail here, because 0 is the one accepted
    // end.
    expect(state).toMatchObject({ result: 0 });
    expect(percents.every((p) => typeof p === "number" && p >= 0 && p <= 100)).toBe(true);
    expect(rows).toContainEqual(expect.objectContaining({ FILENAME: expect.any(String), EXIST: 0 }));
  });

  it("keeps the host's own scanner class and operations from the page", async () => {
    // A refusal comes back as an `undefined` reply, not as a rejected call; `resolves` would fail
    // on a rejection.
    await expect(dllScan({ method: "initScan", data: { value: "CNSystemUtil" } })).resolves.toBeUndefined();
    const key = (await dllScan({ method: "initScan", data: { value: "CNSystemDllSearch" } })) as string;
    // The key belongs to a live scan here, so the refusal concerns the operation and not an
    // unknown key.
    await expect(dllScan({ method: "setMonitorState", data: { key, value: "0" } })).resolves.toBeUndefined();
    await dllScan({ method: "deleteScanInstance", data: { key } });
    await expect(dllScan({ method: "getSearchState", data: { key } })).resolves.toBeUndefined();
  });
});
