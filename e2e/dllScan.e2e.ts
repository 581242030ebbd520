// A page of the real host drives a system-DLL scan of the seeded machine through IPC `dllScan`.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type HostRun } from "./support/host";

type EngineCall = { method: string; data?: { key?: string; value?: unknown } };

function dllScan(page: Page, call: EngineCall): Promise<unknown> {
  return page.evaluate(
    (data) => (globalThis as unknown as { ipcRenderer: { invoke(channel: string, message: unknown): Promise<unknown> } }).ipcRenderer.invoke("process-message", { method: "dllScan", data }),
    call,
  );
}

describe("dllScan from a page", () => {
  let host: HostRun;
  let page: Page;

  beforeAll(async () => {
    host = await startHost({ servers: true });
    page = await host.pageOf("home");
    await page.waitForFunction(() => "ipcRenderer" in globalThis);
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("scans the seeded machine's system DLLs and receives rows, progress and the finished state", async () => {
    const key = await dllScan(page, { method: "initScan", data: { value: "CNSystemDllSearch" } });
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    await dllScan(page, { method: "startSearch", data: { key: key as string } });

    const rows: unknown[] = [];
    let progress: unknown;
    let state: unknown;
    const end = Date.now() + 30_000;
    do {
      const result = (await dllScan(page, { method: "getSearchResult", data: { key: key as string } })) as { result?: unknown[] };
      rows.push(...(Array.isArray(result?.result) ? result.result : []));
      progress = await dllScan(page, { method: "getSearchPrgrs", data: { key: key as string } });
      state = await dllScan(page, { method: "getSearchState", data: { key: key as string } });
      await new Promise((done) => setTimeout(done, 100));
    } while ((state as { result?: unknown })?.result !== 0 && Date.now() < end);
    const last = (await dllScan(page, { method: "getSearchResult", data: { key: key as string } })) as { result?: unknown[] };
    rows.push(...(Array.isArray(last?.result) ? last.result : []));

    expect(state).toMatchObject({ result: 0 });
    expect(progress).toMatchObject({ result: expect.any(Number) });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toContainEqual(expect.objectContaining({ FILENAME: expect.any(String), EXIST: 0 }));
  });

  it("refuses the host's own scanner classes and operations to the page", async () => {
    await expect(dllScan(page, { method: "initScan", data: { value: "CNSystemUtil" } })).resolves.toBeUndefined();
    const key = (await dllScan(page, { method: "initScan", data: { value: "CNSystemDllSearch" } })) as string;
    await expect(dllScan(page, { method: "setMonitorState", data: { key, value: "0" } })).resolves.toBeUndefined();
    await dllScan(page, { method: "deleteScanInstance", data: { key } });
    await expect(dllScan(page, { method: "getSearchState", data: { key } })).resolves.toBeUndefined();
  });
});
