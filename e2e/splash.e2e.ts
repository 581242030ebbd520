import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type HostRun } from "./support/host";
import { sleep } from "./support/wait";

// The program's normal start: the splash fills its bar, asks the host to close it, and the
// main window follows.

async function progressValues(splash: Page): Promise<number[]> {
  const seen: number[] = [];
  const closed = splash.waitForEvent("close", { timeout: 10_000 });
  let open = true;
  void closed.then(() => (open = false));
  while (open) {
    const value = await splash
      .getAttribute("[data-progress]", "data-progress", { timeout: 500 })
      .catch(() => null);
    if (value !== null && Number(value) !== seen.at(-1)) seen.push(Number(value));
    await sleep(20);
  }
  await closed;
  return seen;
}

describe("splash", () => {
  let host: HostRun;

  beforeAll(async () => {
    host = await startHost({ servers: true });
  });
  afterAll(() => host?.stop());

  it("shows its progress, closes itself and hands over to the main window", async () => {
    const splash = await host.pageOf("initiate");
    await splash.waitForSelector("[data-splash]");
    expect(await splash.textContent("[data-splash]")).toContain("一键修复DirectX，游戏秒启动");
    const seen = await progressValues(splash);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.every((value) => [10, 30, 50, 70, 90, 110].includes(value))).toBe(true);
    expect(seen.at(-1)).toBe(110);
    const home = await host.pageOf("home");
    await home.waitForURL(/#\/totalScan/);
  });
});
