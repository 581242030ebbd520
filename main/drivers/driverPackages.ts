// IPC `analysisDriver` and `installDriver`: a downloaded driver package is unpacked beside
// itself; a package of nested archives gives the one for this Windows, and the driver installer
// runs on the folder of the first file unpacked from it.
import { randomUUID } from "node:crypto";
import { rm } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { DriverInstallResult } from "../../common/drivers/types";
import { insideDownloadRoots, type DownloadRoots } from "../download/downloadRoots";
import { hostLog } from "../log/log";
import type { ProgramRunner } from "../platform/programs";
import { extractArchive, hasArchiveSuffix, type ExtractedFile } from "../repair";
import { runDriverInstaller } from "./driverInstaller";

export interface DriverPackageDeps {
  programs: ProgramRunner;
  /** Read when a package is extracted; never logged. */
  archivePassword(): string;
  /** The Windows name ("Windows 10 Pro"); "" when it cannot be read. */
  windowsName(): string;
  /** The folders a package may lie in. */
  downloadRoots: DownloadRoots;
}

async function extractBeside(deps: DriverPackageDeps, path: string): Promise<ExtractedFile[]> {
  const extraction = await extractArchive({ programs: deps.programs, archivePassword: deps.archivePassword() }, path, join(dirname(path), randomUUID()));
  return extraction.state ? extraction.filePath : [];
}

/** Among several nested archives, the one for this Windows (its path inside the package tells, compared as written). */
function archiveForWindows(entries: ExtractedFile[], windowsName: string): ExtractedFile {
  const mark = windowsName.includes("Windows 7") ? "WIN7" : "WIN10";
  return entries.find((entry) => entry.name.includes(mark)) ?? entries[0];
}

async function pickNestedArchive(deps: DriverPackageDeps, path: string): Promise<string[]> {
  const entries = await extractBeside(deps, path);
  if (entries.length === 0 || !entries.every((entry) => hasArchiveSuffix(entry.path))) return [];
  if (entries.length === 1) return [entries[0].path];
  return [archiveForWindows(entries, deps.windowsName()).path];
}

function packageInRoots(deps: DriverPackageDeps, path: unknown): string | undefined {
  const inside = insideDownloadRoots(deps.downloadRoots, path);
  if (inside === undefined) hostLog.error("驱动包不在下载目录内：", String(path));
  return inside;
}

export async function analysisDriver(deps: DriverPackageDeps, path: unknown): Promise<string[]> {
  const inside = packageInRoots(deps, path);
  return inside === undefined ? [] : pickNestedArchive(deps, inside);
}

/** false when the package yields no file to install from. */
export async function installDriver(deps: DriverPackageDeps, path: unknown): Promise<DriverInstallResult | false> {
  const inside = packageInRoots(deps, path);
  if (inside === undefined) return false;
  const [nested] = await pickNestedArchive(deps, inside);
  const opened = nested ?? inside;
  let entry = inside;
  if (hasArchiveSuffix(opened)) {
    const [first] = await extractBeside(deps, opened);
    if (first === undefined) return false;
    entry = first.path;
  }
  const folder = dirname(entry);
  hostLog.info("安装路径", folder);
  const result = await runDriverInstaller(deps.programs, folder);
  rm(inside, { force: true }).catch(() => undefined);
  return result;
}
