import { statSync } from "node:fs";

/** What a host path names: a file, a folder, or nothing. */
export function hostPathKind(path: string): "file" | "folder" | undefined {
  try {
    const stats = statSync(path);
    return stats.isDirectory() ? "folder" : "file";
  } catch {
    return undefined;
  }
}
