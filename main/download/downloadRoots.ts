// The folders the host writes, extracts into and runs files from on behalf of a page:
// <userData>/Download and <Downloads>/<build name>.
import { isAbsolute, relative, resolve } from "node:path";
import { isBelowFolder } from "../../common/hostPaths/withinFolder";
import { namesDevice } from "../../common/repair/safeBaseName";

export type DownloadRoots = readonly string[];

/** The resolved path when it lies strictly inside one of the roots and names no device below it, else undefined. */
export function insideDownloadRoots(roots: DownloadRoots, path: unknown): string | undefined {
  if (typeof path !== "string" || path === "" || !isAbsolute(path)) return undefined;
  const resolved = resolve(path);
  return roots.some((root) => isBelowFolder(root, resolved) && !namesDevice(relative(root, resolved))) ? resolved : undefined;
}
