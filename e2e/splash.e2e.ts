import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHost, type HostRun } from "./support/host";
import { recordPages, type PageRecorder } from "./support/pageRecorder";

// The program's normal start: the splash fills its bar, asks the host to close it, and the
// main window follows. The splash lives about a second, so what it shows is recorded inside
// the page rather than read from outside.

interface SplashView {
  lines: string[] | null;
  progress: number | null;
}

const SPLASH_VIEW = `() => {
  const splash = document.querySelector("[data-splash]");
  const bar = document.querySelector("[data-progress]");
  return {
    lines: splash ? [...splash.querySelectorAll("li")].map((li) => li.textContent) : null,
    progress: bar ? Number(bar.getAttribute("data-progress")) : null,
  };
}`;

const STEPS = [10, 30, 50, 70, 90, 110];

describe("splash", () => {
  let host: HostRun;
  let recorder: PageRecorder<SplashView>;

  beforeAll(async () => {
    host = await startHost({ servers: true });
    recorder = await recordPages<SplashView>(host, SPLASH_VIEW);
  });
  afterAll(() => host?.stop());

  it("shows its progress, closes itself and hands over to the main window", async () => {
    const full = await recorder.waitFor("the splash's full bar", (report) => report.value.progress === 110);
    const reports = recorder.of(full.page);
    expect(reports.find((report) => report.value.lines)?.value.lines).toContain("一键修复DirectX，游戏秒启动");
    const seen = reports.map((report) => report.value.progress).filter((value, index, all): value is number => value !== null && value !== all[index - 1]);
    if (reports.find((report) => report.value.progress !== null)?.fromStart) expect(seen).toEqual(STEPS);
    // Reached only once the bar was up: all it showed from then on.
    else expect(seen).toEqual(STEPS.slice(STEPS.length - seen.length));
    await expect.poll(() => full.page.isClosed()).toBe(true);
    const home = await host.pageOf("home");
    await home.waitForURL(/#\/totalScan/);
  });
});
