import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { testSecrets } from "../../platform/servers";
import { packArchive } from "../../platform/servers/repairFiles/sevenZipPack";
import { createProgramRunner } from "../../platform/windows/programs";
import { makeTestSandbox } from "../../platform/windows/sandbox/testSandbox";
import type { ProgramRunner } from "../platform/programs";
import { analysisDriver, installDriver, type DriverPackageDeps } from "./driverPackages";

let home: string;
let downloads: string;
let sandbox: ReturnType<typeof makeTestSandbox>;
let sevenZip: ProgramRunner;
let caseCount = 0;

beforeAll(() => {
  home = mkdtempSync(join(tmpdir(), "ostrel-driver-packages-"));
  downloads = join(home, "userData", "Download", "driver");
  sandbox = makeTestSandbox();
  sevenZip = createProgramRunner(sandbox, { hostRoots: [home] });
});
afterAll(() => {
  rmSync(home, { recursive: true, force: true });
  sandbox.remove();
});

interface Entries {
  [name: string]: string | Entries;
}

/** Packs entries into an archive at path; an entry whose value is a record is itself a packed archive, an entry ending in "/" an empty folder. */
async function pack(path: string, entries: Entries): Promise<string> {
  const staging = mkdtempSync(join(home, "staging-"));
  for (const [name, content] of Object.entries(entries)) {
    const target = join(staging, name);
    mkdirSync(dirname(target), { recursive: true });
    if (name.endsWith("/")) mkdirSync(target, { recursive: true });
    else if (typeof content === "string") writeFileSync(target, content);
    else await pack(target, content);
  }
  mkdirSync(dirname(path), { recursive: true });
  await packArchive(path, staging, Object.keys(entries), testSecrets.archivePassword);
  return path;
}

function setUp(windowsName: string) {
  const installs: string[] = [];
  const programs: ProgramRunner = {
    run: (program, args, options) => {
      if (program !== "driverInstaller") return sevenZip.run(program, args, options);
      installs.push(args[0]);
      options?.onStdout?.("驱动安装成功");
      return Promise.resolve({ exitCode: 1, stdout: "驱动安装成功", stderr: "" });
    },
    runFile: () => Promise.reject(new Error("not used")),
  };
  const deps: DriverPackageDeps = { programs, archivePassword: () => testSecrets.archivePassword, windowsName: () => windowsName, downloadRoots: [join(home, "userData", "Download")] };
  return { deps, installs };
}

const driverFiles = { "net.inf": "[Version]", "net.sys": "MZ" };
const nextPackage = (name: string) => join(downloads, `case${caseCount++}`, name);

describe("driver packages", () => {
  it.each([
    ["one nested zip", "Windows 10 Pro", { "inner.zip": driverFiles }, "inner.zip"],
    ["WIN7/ and WIN10/ archives on Windows 7", "Windows 7 Ultimate", { "WIN10/x.zip": driverFiles, "WIN7/x.zip": driverFiles }, "WIN7/x.zip"],
    ["WIN7/ and WIN10/ archives on Windows 10", "Windows 10 Pro", { "WIN7/x.zip": driverFiles, "WIN10/x.zip": driverFiles }, "WIN10/x.zip"],
    ["Win7/ and Win10/ archives on Windows 7, compared as written", "Windows 7 Ultimate", { "Win7/x.zip": driverFiles, "Win10/x.zip": driverFiles }, "Win10/x.zip"],
    ["nested archives on an unreadable Windows name", "", { "WIN7/x.7z": driverFiles, "WIN10/x.tar.gz": driverFiles }, "WIN10/x.tar.gz"],
  ])("picks the nested archive of %s and installs from the folder of its first file", async (_case, windowsName, entries, picked) => {
    const { deps, installs } = setUp(windowsName);
    const path = await pack(nextPackage("driver.zip"), entries);
    const picks = await analysisDriver(deps, path);
    expect(picks).toHaveLength(1);
    expect(relative(dirname(path), picks[0]).split("/").slice(1).join("/")).toBe(picked);

    expect(await installDriver(deps, path)).toEqual({ success: true, failReason: "驱动安装成功" });
    expect(installs).toHaveLength(1);
    expect(readdirSync(installs[0]).sort()).toEqual(["net.inf", "net.sys"]);
    await vi.waitFor(() => expect(existsSync(path)).toBe(false));
  });

  it("answers no pick for a package of driver files and installs from the package's own folder", async () => {
    const { deps, installs } = setUp("Windows 10 Pro");
    const path = await pack(nextPackage("driver.zip"), { "x64/net.inf": "[Version]", "x64/net.sys": "MZ" });
    expect(await analysisDriver(deps, path)).toEqual([]);
    expect(await installDriver(deps, path)).toMatchObject({ success: true });
    expect(readdirSync(installs[0]).sort()).toEqual(["net.inf", "net.sys"]);
  });

  it("installs nothing from an empty archive", async () => {
    const { deps, installs } = setUp("Windows 10 Pro");
    const path = await pack(nextPackage("driver.zip"), { "empty/": "" });
    expect(await analysisDriver(deps, path)).toEqual([]);
    expect(await installDriver(deps, path)).toBe(false);
    expect(installs).toEqual([]);
  });

  it("installs a file that is no archive from its own folder", async () => {
    const { deps, installs } = setUp("Windows 10 Pro");
    const path = nextPackage("setup.inf");
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, "[Version]");
    expect(await analysisDriver(deps, path)).toEqual([]);
    expect(await installDriver(deps, path)).toMatchObject({ success: true });
    expect(installs).toEqual([dirname(path)]);
  });

  it.each([["outside the download folders", () => join(home, "elsewhere", "driver.zip")], ["not a text", () => 42], ["a relative path", () => "driver.zip"]])(
    "refuses a package %s",
    async (_case, path) => {
      const { deps, installs } = setUp("Windows 10 Pro");
      expect(await analysisDriver(deps, path())).toEqual([]);
      expect(await installDriver(deps, path())).toBe(false);
      expect(installs).toEqual([]);
    },
  );
});
