// What a path names on this machine: a host path of the program's own folders as it is, a
// Windows path ("C:\...") through the machine's mapping.
import { statSync } from "node:fs";

export type PathKind = "file" | "folder" | undefined;

const WINDOWS_PATH = /^[a-zA-Z]:[\\/]/;

/** What a host path names: a file, a folder, or nothing. */
function hostPathKind(path: string): PathKind {
  try {
    return statSync(path).isDirectory() ? "folder" : "file";
  } catch {
    return undefined;
  }
}

export function createPathKind(toHostPath: (windowsPath: string) => string): (path: string) => PathKind {
  return (path) => {
    try {
      return hostPathKind(WINDOWS_PATH.test(path) ? toHostPath(path) : path);
    } catch {
      return undefined;
    }
  };
}
