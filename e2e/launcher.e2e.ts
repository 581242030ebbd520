// The launcher of `npm start` with a real Chromium and a stand-in host: the browser it starts
// early reaches the host, the settings of the run follow once prepared, and nothing of the
// browser outlives the run, whether the host closed it or not.
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { launch } from "../scripts/launch";
import { removeRunHome, repoRoot, runProcessesAlive } from "./support/host";

const fixture = join(repoRoot, "e2e", "fixtures", "handed-over-host.ts");

describe("launcher", () => {
  let home: string;
  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), "ostrel-launcher-"));
    vi.stubEnv("OSTREL_HOME", home);
    vi.stubEnv("OSTREL_HEADLESS", "1");
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    removeRunHome(home);
  });

  it.each([
    ["closes it", "close"],
    ["ends without closing it", "leave"],
  ])("hands its browser and then the run's settings to the host, and leaves no browser when the host %s", async (_case, ending) => {
    const report = join(home, "report.json");
    expect(await launch([report, ending], [process.execPath, "--import", "tsx", fixture])).toBe(0);
    expect(JSON.parse(readFileSync(report, "utf8"))).toEqual({ endpointsWritten: true, noteLeftInEnvironment: [], title: "opener" });
    expect(runProcessesAlive(home)).toEqual([]);
    expect(readdirSync(join(home, "browser"))).toEqual([]);
  });
});
