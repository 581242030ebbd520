// A page of the real host downloads repair files from the stand-in servers with IPC `download`
// and puts them into the sandboxed machine with IPC `dllRepair`.
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RepairRequest } from "../common/repair/types";
import { bundlePath } from "../platform/servers";
import { catalogue, repairFileUrl, type CatalogueFile } from "../platform/windows/catalogue";
import { readPeInfo } from "../platform/windows/pe";
import { Sandbox } from "../platform/windows/sandbox";
import { startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";
import { downloadFromPage, repairFromPage } from "./support/pageIpc";

// The tests share one host and one sandbox, so each removes or overwrites the files it is going to
// check, or counts from a starting value.
describe("repairing a missing DLL from the stand-in servers", () => {
  let host: HostRun;
  let page: Page;
  let sandbox: Sandbox;
  let serverBase: string;
  let downloadFolder: string;

  beforeAll(async () => {
    host = await startHost({ servers: true, args: ["-cmd=opensetting"] });
    page = await idleMainWindow(host);
    sandbox = new Sandbox(host.env.OSTREL_SANDBOX);
    // Only the origin of the configured address is kept, because the repair files are requested by
    // their own paths on the same server.
    serverBase = new URL(JSON.parse(readFileSync(host.env.OSTREL_ENDPOINTS, "utf8")).dev.BASE_URL).origin;
    downloadFolder = join(host.home, "userData", "Download", "systemDll");
  });

  afterAll(async () => {
    await host?.stop();
  });

  // The server path is part of the id, so two downloads for the same DLL stay apart, and its last
  // segment names the local file. Returns the path the host reports, which the repair request then
  // uses.
  async function downloadRepairFile(file: Pick<CatalogueFile, "name">, serverPath: string): Promise<string> {
    const done = await downloadFromPage(page, {
      id: `${file.name}-${serverPath}`,
      downloadUrl: new URL(serverPath, `${serverBase}/`).toString(),
      outPutUrl: join(downloadFolder, serverPath.split("/").pop()!),
      receiveEvents: "systemDllDownload",
      type: "systemDll",
    });
    expect(done).toMatchObject({ status: 2, progress: 100, type: "systemDll" });
    return done.outPutUrl;
  }

  // Asks for a copy only, with no registration and no installer. An empty target list leaves the
  // choice of folder to the host.
  const requestFor = (filePath: string, name: string, targetPathArr: string[]): RepairRequest => ({
    repairType: { copy: true, reg: false, install: false },
    filePath,
    targetPathArr,
    name,
    installArgs: [],
    id: name,
    type: "systemDll",
  });

  async function downloadAndRepair(file: Pick<CatalogueFile, "name">, serverPath: string, targetPathArr: string[]) {
    // Removes the DLL from both folders first, so a file found there afterwards was put there by
    // this repair. With force, a file that is already absent is no error.
    for (const folder of ["System32", "SysWOW64"]) rmSync(sandbox.paths.toHostPath(`C:\\Windows\\${folder}\\${file.name}`), { force: true });
    const filePath = await downloadRepairFile(file, serverPath);
    return repairFromPage(page, requestFor(filePath, file.name, targetPathArr));
  }

  // Picks the first system DLL of that bitness that is served as an archive, so these tests cover
  // unpacking as well as moving.
  const systemFile = (bits: 32 | 64) => catalogue.files.find((f) => f.module === "systemDll" && f.archive && f.bits === bits)!;

  it("downloads a passworded archive, finds its DLL 64-bit and moves it into System32", async () => {
    const file = systemFile(64);
    const result = await downloadAndRepair(file, repairFileUrl(serverBase, file.serverFile), []);
    expect(result).toMatchObject({ status: 2, errorMsg: "", childrenArr: [] });
    // Comparing the version as well as the bitness shows that the placed file is the one the
    // catalogue describes.
    const placed = readPeInfo(readFileSync(sandbox.paths.toHostPath(`C:\\Windows\\System32\\${file.name}`)));
    expect(placed).toMatchObject({ bits: 64, version: { fileVersion: file.version } });
  });

  it("moves a 32-bit DLL into SysWOW64 on 64-bit Windows", async () => {
    const file = systemFile(32);
    // Both folders are offered, so the DLL's own bitness has to decide between them.
    const targets = [`C:\\Windows\\SysWOW64\\${file.name}`, `C:\\Windows\\System32\\${file.name}`];
    const result = await downloadAndRepair(file, repairFileUrl(serverBase, file.serverFile), targets);
    expect(result).toMatchObject({ status: 2 });
    expect(readPeInfo(readFileSync(sandbox.paths.toHostPath(`C:\\Windows\\SysWOW64\\${file.name}`))).bits).toBe(32);
  });

  it("answers status 3 with both images for an archive holding a 32-bit and a 64-bit candidate", async () => {
    const file = catalogue.files.find((f) => f.module === "library" && f.bits === 64)!;
    const targets = [`C:\\Windows\\SysWOW64\\${file.name}`, `C:\\Windows\\System32\\${file.name}`];
    const result = await downloadAndRepair(file, bundlePath(file), targets);
    expect(result.status).toBe(3);
    // Sorting compares the pairs as text, which puts the one starting with 32 before the one
    // starting with 64, whatever order the host answered in.
    expect(result.childrenArr.map((c) => [c.bit, c.targetPath]).sort()).toEqual([
      [32, `C:\\Windows\\SysWOW64\\${file.name}`],
      [64, `C:\\Windows\\System32\\${file.name}`],
    ]);
  });

  it("writes nothing when a page names the DLL with a path that leaves the system folders", async () => {
    const file = systemFile(64);
    const filePath = await downloadRepairFile(file, repairFileUrl(serverBase, file.serverFile));
    const moves = sandbox.readRecords("moves").length;
    // From C:\Windows\System32 the two steps up lead to C:\, so this name would resolve to
    // C:\Users\Public\evil.dll, the path checked below.
    const result = await repairFromPage(page, requestFor(filePath, "..\\..\\Users\\Public\\evil.dll", []));
    expect(result).toMatchObject({ status: 0, errorMsg: "修复失败" });
    expect(existsSync(sandbox.paths.toHostPath("C:\\Users\\Public\\evil.dll"))).toBe(false);
    // The unchanged number of recorded moves also rules out a file placed somewhere other than the
    // path checked above.
    expect(sandbox.readRecords("moves")).toHaveLength(moves);
  });

  it("replaces a damaged DLL when the work folder is on another device than the drive", async () => {
    const file = systemFile(64);
    const placed = sandbox.paths.toHostPath(`C:\\Windows\\System32\\${file.name}`);
    // Plain text is no PE image, so reading a bitness and version from this path later proves that
    // the file was replaced. The steps are written out here because downloadAndRepair would delete
    // the damaged file first.
    writeFileSync(placed, "damaged");
    // A plain rename cannot cross from one device to another, so the repair has to place the file
    // under that condition too.
    sandbox.updateSettings({ driveOnOtherDevice: true });
    try {
      const filePath = await downloadRepairFile(file, repairFileUrl(serverBase, file.serverFile));
      const result = await repairFromPage(page, requestFor(filePath, file.name, []));
      expect(result).toMatchObject({ status: 2, errorMsg: "" });
      expect(readPeInfo(readFileSync(placed))).toMatchObject({ bits: 64, version: { fileVersion: file.version } });
    } finally {
      // Restored even when an expectation fails, as the setting belongs to the sandbox that all
      // tests here share.
      sandbox.updateSettings({ driveOnOtherDevice: false });
    }
  });
});
