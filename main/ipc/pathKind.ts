// What a path from a page names on this machine: a Windows path ("C:\...") through the
// machine's mapping, or a host path inside one of the program's own folders. Any other path
// (another host folder, a relative path) names nothing, so that a page learns nothing of it.
import { statSync } from "node:fs";
import { isAbsolute } from "node:path";
import { isWithinFolder } from "../../common/hostPaths/withinFolder";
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

/** `ownFolders`: the host folders whose paths pages may name (userData, the downloads, temp). */
export function createPathKind(toHostPath: (windowsPath: string) => string, ownFolders: readonly string[]): (path: string) => PathKind {
  return (path) => {
    if (isWindowsDrivePath(path)) {
      try {
        return hostPathKind(toHostPath(path));
      } catch {
        return undefined;
      }
    }
    const inOwnFolder = isAbsolute(path) && ownFolders.some((folder) => isWithinFolder(folder, path));
    return inOwnFolder ? hostPathKind(path) : undefined;
  };
}
