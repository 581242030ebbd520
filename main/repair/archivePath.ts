// Which downloaded files are archives to extract.
import { win32 } from "node:path";

export const ARCHIVE_EXTENSIONS = [".zip", ".tar", ".tar.gz", ".tar.bz2", ".tar.xz", ".rar", ".7z"] as const;

/** True when the file's base name contains an archive extension anywhere ("tool.7z.part" too); folder names do not count. */
export function isArchivePath(path: string): boolean {
  const name = win32.basename(path).toLowerCase();
  return ARCHIVE_EXTENSIONS.some((ext) => name.includes(ext));
}

/** True when the file's name ends with an archive extension (".tar.gz" included). */
export function hasArchiveSuffix(path: string): boolean {
  const name = win32.basename(path).toLowerCase();
  return ARCHIVE_EXTENSIONS.some((ext) => name.endsWith(ext));
}
