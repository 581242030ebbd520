// What a path names on this machine: a host path of the program's own folders as it is, a
// Windows path ("C:\...") through the machine's mapping.
import { statSync } from "node:fs";
import { isWindowsDrivePath } from "../../common/hostPaths/windowsDrivePath";

export type PathKind = "file" | "folder" | undefined;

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
      return hostPathKind(isWindowsDrivePath(path) ? toHostPath(path) : path);
    } catch {
      return undefined;
    }
  };
}
