// The folders the host writes, extracts into and runs files from on behalf of a page:
// <userData>/Download and <Downloads>/<build name>.
import { isAbsolute, relative, resolve, sep } from "node:path";

export type DownloadRoots = readonly string[];

/** The resolved path when it lies strictly inside one of the roots, else undefined. */
export function insideDownloadRoots(roots: DownloadRoots, path: unknown): string | undefined {
  if (typeof path !== "string" || path === "" || !isAbsolute(path)) return undefined;
  const resolved = resolve(path);
  const inside = roots.some((root) => {
    const rel = relative(resolve(root), resolved);
    return rel !== "" && rel !== ".." && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
  });
  return inside ? resolved : undefined;
}
