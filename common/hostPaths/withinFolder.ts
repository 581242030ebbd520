// Whether a host path lies in a folder, for every check that keeps files inside their roots.
import { isAbsolute, relative, resolve, sep } from "node:path";

/** The path relative to the folder ("" for the folder itself), or undefined when it lies outside. */
export function relativeWithin(folder: string, path: string): string | undefined {
  const rel = relative(resolve(folder), resolve(path));
  const leaves = rel === ".." || rel.startsWith(`..${sep}`) || isAbsolute(rel);
  return leaves ? undefined : rel;
}

/** The folder itself or anything below it. */
export function isWithinFolder(folder: string, path: string): boolean {
  return relativeWithin(folder, path) !== undefined;
}

/** Below the folder, not the folder itself. */
export function isBelowFolder(folder: string, path: string): boolean {
  return Boolean(relativeWithin(folder, path));
}
