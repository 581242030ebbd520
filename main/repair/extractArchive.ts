// Unpacks a repair file or driver archive with 7-Zip into its own folder and lists what came out.
import { mkdir, stat } from "node:fs/promises";
import { resolve } from "node:path";
import { hostLog } from "../log/log";
import type { ProgramRunner } from "../platform/programs";
import { isArchivePath } from "./archivePath";
import { isBelowFolder } from "../../common/hostPaths/withinFolder";

export interface ExtractedFile {
  size: number;
  /** The entry's path inside the archive (empty for a file that was no archive). */
  name: string;
  path: string;
}

export interface Extraction {
  state: boolean;
  /** The output folder; empty for a file that was no archive. */
  fileDir: string;
  filePath: ExtractedFile[];
}

export interface ExtractDeps {
  programs: ProgramRunner;
  archivePassword: string;
}

/** 7-Zip's list of extracted entries: one "- <path>" line each. */
function reportedEntries(stdout: string): string[] {
  return stdout
    .split(/\r?\n/)
    .filter((line) => line.startsWith("- "))
    .map((line) => line.slice(2));
}

/** An entry stays only when it lands inside the output folder. */
function insideFolder(folder: string, entry: string): string | undefined {
  const path = resolve(folder, entry);
  return isBelowFolder(folder, path) ? path : undefined;
}

async function fileSize(path: string): Promise<number | undefined> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats.size : undefined;
  } catch (error) {
    hostLog.error("获取文件大小失败", error);
    return 0;
  }
}

export async function extractArchive(deps: ExtractDeps, archive: string, folder: string, pick?: string): Promise<Extraction> {
  await mkdir(folder, { recursive: true });
  if (!isArchivePath(archive)) return { state: true, fileDir: "", filePath: [{ size: 0, path: archive, name: "" }] };
  const output = resolve(folder);
  // 7-Zip asks for the password of an enciphered archive on its input, away from its command line.
  const run = await deps.programs.run("7z", ["x", "-y", `-o${output}`, "-r", "-bb1", "-bso1", "-bsp0", "--", archive, ...(pick ? [pick] : [])], {
    input: `${deps.archivePassword}\n`,
  });
  if (run.exitCode !== 0) {
    hostLog.error("解压失败：", run.startError ?? `exit ${String(run.exitCode)}`);
    return { state: false, fileDir: output, filePath: [] };
  }
  const wanted = pick?.toLowerCase();
  const files: ExtractedFile[] = [];
  for (const entry of reportedEntries(run.stdout)) {
    if (wanted !== undefined && wanted !== "" && !entry.toLowerCase().includes(wanted)) continue;
    const path = insideFolder(output, entry);
    if (path === undefined) continue;
    const size = await fileSize(path);
    if (size !== undefined) files.push({ size, name: entry, path });
  }
  return { state: true, fileDir: output, filePath: files };
}
