// What the open-file dialog may show and answer: the folders and files of the one drive the
// machine has, by their Windows paths. Nothing outside the drive is listed or answered.
import { readdirSync, realpathSync, statSync } from "node:fs";
import { join } from "node:path";
import { isWithinFolder } from "../../../common/hostPaths/withinFolder";
import { normalizeWindowsPath } from "../../windows/sandbox";

/** The drive C: as the dialog sees it (the sandbox's path mapper). */
export interface DialogDrive {
  readonly root: string;
  /** Throws for a path that is not on the drive. */
  toHostPath(windowsPath: string): string;
  /** Throws for a host path outside the drive or among its hidden folders. */
  toWindowsPath(hostPath: string): string;
}

export type DialogPick = "file" | "folder";

export interface DriveEntry {
  name: string;
  folder: boolean;
}

export interface FolderListing {
  /** The folder's Windows path as the dialog shows it. */
  folder: string;
  entries: DriveEntry[];
}

type EntryKind = "file" | "folder" | null;

function kindOf(hostPath: string): EntryKind {
  try {
    const info = statSync(hostPath);
    return info.isDirectory() ? "folder" : info.isFile() ? "file" : null;
  } catch {
    return null;
  }
}

/** A visible entry of the drive whose links do not lead off it. */
function isOnDrive(drive: DialogDrive, hostPath: string): boolean {
  try {
    drive.toWindowsPath(hostPath);
    return isWithinFolder(realpathSync(drive.root), realpathSync(hostPath));
  } catch {
    return false;
  }
}

/** The host path of a Windows path on the drive, when it exists there as that kind. */
function onDrive(drive: DialogDrive, windowsPath: unknown, kind: EntryKind): string | null {
  if (typeof windowsPath !== "string") return null;
  let host: string;
  try {
    host = drive.toHostPath(windowsPath);
  } catch {
    return null;
  }
  return isOnDrive(drive, host) && kindOf(host) === kind ? host : null;
}

const byFoldersThenName = (a: DriveEntry, b: DriveEntry) => Number(b.folder) - Number(a.folder) || a.name.localeCompare(b.name, "zh-CN");

/** The folders and files of a folder of the drive; null when it is not a folder there. */
export function listDriveFolder(drive: DialogDrive, windowsFolder: unknown): FolderListing | null {
  const host = onDrive(drive, windowsFolder, "folder");
  if (host === null) return null;
  const entries: DriveEntry[] = [];
  for (const name of readdirSync(host)) {
    const path = join(host, name);
    const kind = isOnDrive(drive, path) ? kindOf(path) : null;
    if (kind !== null) entries.push({ name, folder: kind === "folder" });
  }
  return { folder: normalizeWindowsPath(windowsFolder as string), entries: entries.sort(byFoldersThenName) };
}

/** The Windows path of defaultPath, which may be given as a host path on the drive (the shell's own folders). */
function defaultWindowsPath(drive: DialogDrive, defaultPath: string): string {
  try {
    return normalizeWindowsPath(defaultPath);
  } catch {
    return drive.toWindowsPath(defaultPath);
  }
}

/** Where the dialog opens: the folder of defaultPath (or its nearest existing parent) on the drive, else the drive's root. */
export function startFolder(drive: DialogDrive, defaultPath: string | undefined): string {
  let path: string;
  try {
    path = defaultWindowsPath(drive, defaultPath ?? "C:\\");
  } catch {
    return "C:\\";
  }
  for (;;) {
    if (onDrive(drive, path, "folder") !== null) return path;
    const cut = path.lastIndexOf("\\");
    if (cut <= 2) return "C:\\";
    path = path.slice(0, cut);
  }
}

/** The chosen paths that are entries of the kind picked on the drive, normalized; [] when none is. */
export function checkedAnswer(drive: DialogDrive, paths: unknown, pick: DialogPick): string[] {
  if (!Array.isArray(paths)) return [];
  const chosen = paths.filter((path) => onDrive(drive, path, pick) !== null).map((path) => normalizeWindowsPath(path as string));
  return chosen.length === paths.length ? chosen : [];
}
