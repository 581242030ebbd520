// The folders the host writes, extracts into and runs files from on behalf of a page:
// <userData>/Download and <Downloads>/<build name>.
import { isAbsolute, resolve } from "node:path";
import { isBelowFolder } from "../../common/hostPaths/withinFolder";

export type DownloadRoots = readonly string[];

/** The resolved path when it lies strictly inside one of the roots, else undefined. */
export function insideDownloadRoots(roots: DownloadRoots, path: unknown): string | undefined {
  if (typeof path !== "string" || path === "" || !isAbsolute(path)) return undefined;
  const resolved = resolve(path);
  return roots.some((root) => isBelowFolder(root, resolved)) ? resolved : undefined;
}
