// A second `npm start` on the home of a running program: it hands its arguments over and ends,
// changing nothing the running program uses (the endpoints file, the scan database, its
// stand-in servers), so that the running program's repair from the database still works.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RepairRequest } from "../common/repair/types";
import type { ScanDatabase } from "../platform/windows/catalogue";
import { Sandbox } from "../platform/windows/sandbox";
import { scanDatabasePath } from "../platform/windows/seed";
import { repoRoot, startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";
import { downloadFromPage, repairFromPage } from "./support/pageIpc";


/** Runs `npm start` (its script) on the home with the arguments; answers its exit code and output. */
function npmStart(home: string, args: string[]): Promise<{ code: number | null; output: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, OSTREL_HOME: home, OSTREL_HEADLESS: "1" };
  delete env.OSTREL_AUTOMATION_PORT;
  const start = spawn(process.execPath, [join(repoRoot, "scripts", "start.mjs"), ...args], { cwd: repoRoot, env, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  start.stdout.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  start.stderr.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  return new Promise((done) => start.once("exit", (code) => done({ code, output })));
}


describe("a second npm start while the program runs", () => {
  let first: HostRun;
  let page: Page;

  beforeAll(async () => {
    first = await startHost({ servers: true, args: ["-cmd=opensetting"] });
    page = await idleMainWindow(first);
  });

  afterAll(async () => {
    await first?.stop();
  });

  it("hands over its arguments and leaves the running program's settings, database and servers working", async () => {
    const databaseFile = new Sandbox(first.env.OSTREL_SANDBOX).paths.toHostPath(scanDatabasePath());
    const readDatabase = () => JSON.parse(readFileSync(databaseFile, "utf8")) as ScanDatabase;
    const endpointsBefore = readFileSync(first.env.OSTREL_ENDPOINTS, "utf8");
    const downloadBaseBefore = readDatabase().downloadBase;
    expect(downloadBaseBefore).toBe(first.servers!.baseUrl);

    const second = await npmStart(first.home, ["-cmd=opensetting"]);
    expect(second).toMatchObject({ code: 0, output: expect.stringContaining("程序已在运行") });
    await first.waitForLine(/^second-instance: \d+$/);
    expect(readFileSync(first.env.OSTREL_ENDPOINTS, "utf8")).toBe(endpointsBefore);
    expect(readDatabase().downloadBase).toBe(downloadBaseBefore);

    // The repair the running program's next scan would offer: the database's own address.
    const entry = readDatabase().files.find((file) => file.module === "systemDll" && file.action.join() === "copy")!;
    const done = await downloadFromPage(page, {
      id: "after-second-start",
      downloadUrl: entry.download,
      outPutUrl: join(first.home, "userData", "Download", "systemDll", entry.download.split("/").pop()!),
      receiveEvents: "systemDllDownload",
    });
    expect(done).toMatchObject({ status: 2, progress: 100 });
    const request: RepairRequest = { repairType: { copy: true, reg: false, install: false }, filePath: done.outPutUrl, targetPathArr: [], name: entry.name, installArgs: [] };
    const repaired = await repairFromPage(page, request);
    expect(repaired).toMatchObject({ status: 2, errorMsg: "" });
  });
});
