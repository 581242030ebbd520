// Windows paths ("C:\Windows\System32\x.dll") onto the sandbox folder that stands for the
// system drive. Windows compares names without letter case, so lookups of existing entries
// do too; new entries keep the case they were given.
import { readdirSync } from "node:fs";
import { join, sep } from "node:path";
import { isWithinFolder, relativeWithin } from "../../../common/hostPaths/withinFolder";

const DRIVE_PATH = /^([a-zA-Z]):(?:[\\/]|$)/;

export class WindowsPathError extends Error {}

/** The parts of a Windows path below its drive, with "." and ".." resolved; throws when it leaves the drive. */
export function splitWindowsPath(windowsPath: string): { drive: string; parts: string[] } {
  const match = DRIVE_PATH.exec(windowsPath);
  if (!match) throw new WindowsPathError(`不是完整的Windows路径：${windowsPath}`);
  const parts: string[] = [];
  for (const part of windowsPath.slice(2).split(/[\\/]+/)) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (parts.length === 0) throw new WindowsPathError(`路径超出磁盘根目录：${windowsPath}`);
      parts.pop();
      continue;
    }
    parts.push(part);
  }
  return { drive: match[1].toUpperCase(), parts };
}

export function normalizeWindowsPath(windowsPath: string): string {
  const { drive, parts } = splitWindowsPath(windowsPath);
  return `${drive}:\\${parts.join("\\")}`;
}

export function windowsBaseName(windowsPath: string): string {
  const parts = windowsPath.split(/[\\/]+/).filter(Boolean);
  return parts[parts.length - 1] ?? "";
}

export class WindowsPathMapper {
  private readonly hidden: Set<string>;

  /** root: the host folder that stands for drive C:; hidden: names in it that are not part of the drive. */
  constructor(
    readonly root: string,
    hidden: string[] = [],
  ) {
    this.hidden = new Set(hidden.map((name) => name.toLowerCase()));
  }

  /** The host path of a Windows path on drive C:, matching existing names without case. */
  toHostPath(windowsPath: string): string {
    const { drive, parts } = splitWindowsPath(windowsPath);
    if (drive !== "C") throw new WindowsPathError(`沙箱只有C盘：${windowsPath}`);
    if (parts.length > 0 && this.hidden.has(parts[0].toLowerCase())) throw new WindowsPathError(`路径不在沙箱磁盘内：${windowsPath}`);
    let current = this.root;
    for (const part of parts) current = join(current, this.matchEntry(current, part));
    return current;
  }

  /** The Windows path of a host path inside the sandbox; throws for paths outside it. */
  toWindowsPath(hostPath: string): string {
    const rel = relativeWithin(this.root, hostPath);
    if (rel === undefined) throw new WindowsPathError(`路径不在沙箱内：${hostPath}`);
    if (rel !== "" && this.hidden.has(rel.split(sep)[0].toLowerCase())) throw new WindowsPathError(`路径不在沙箱磁盘内：${hostPath}`);
    return rel === "" ? "C:\\" : `C:\\${rel.split(sep).join("\\")}`;
  }

  /** Whether a host path lies inside the sandbox folder. */
  contains(hostPath: string): boolean {
    return isWithinFolder(this.root, hostPath);
  }

  private matchEntry(folder: string, name: string): string {
    let entries: string[];
    try {
      entries = readdirSync(folder);
    } catch {
      return name;
    }
    if (entries.includes(name)) return name;
    const lower = name.toLowerCase();
    return entries.find((entry) => entry.toLowerCase() === lower) ?? name;
  }
}
