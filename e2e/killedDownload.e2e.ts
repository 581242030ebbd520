// A download the program did not finish (the host killed mid-body) never stands under its final
// name, and the next start removes what it left.
import { existsSync, mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { removeRunHome, startHost, type HostRun } from "./support/host";
import { until } from "./support/wait";
import type { PageWithIpc } from "./support/pageIpc";

const runs: HostRun[] = [];
const home = mkdtempSync(join(tmpdir(), "ostrel-killed-download-"));
const namesIn = (folder: string) => (existsSync(folder) ? readdirSync(folder) : []);
afterEach(async () => {
  await Promise.all(runs.splice(0).map((run) => run.stop()));
});
afterAll(() => removeRunHome(home));

async function start(): Promise<{ run: HostRun; page: Page }> {
  const run = await startHost({ home, servers: true, args: ["-cmd=opensetting"] });
  runs.push(run);
  const page = await run.pageOf("home");
  return { run, page };
}

describe("a download the program did not finish", () => {
  it("leaves nothing under its final name when the host is killed, and the next start removes its temporary file", async () => {
    const folder = join(home, "userData", "Download", "systemDll");
    const finalName = join(folder, "HSTL-partial.dll");
    const { run, page } = await start();
    // The stand-in sends the first kilobyte of the file, then waits.
    await page.evaluate(
      (task) => (globalThis as PageWithIpc).ipcRenderer.send("process-message", { method: "download", data: { type: "download", data: task } }),
      { id: "killed", downloadUrl: `${run.servers!.baseUrl}/fail/stall.dll`, outPutUrl: finalName, receiveEvents: "systemDllDownload", progress: 0, status: 1 },
    );
    const unfinished = await until("the download's file", 15_000, () => namesIn(folder).find((name) => name.startsWith("HSTL-partial.dll")));
    run.process.kill("SIGKILL");
    await run.waitForExit();
    await run.stop();
    expect(unfinished).not.toBe("HSTL-partial.dll");
    expect(existsSync(finalName)).toBe(false);
    expect(namesIn(folder)).toEqual([unfinished]);

    await start();
    await until("the leftover to be removed", 15_000, () => (namesIn(folder).length === 0 ? true : undefined));
    expect(existsSync(finalName)).toBe(false);
  });
});
