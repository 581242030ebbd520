import { existsSync } from "node:fs";
import { basename, dirname, extname, join } from "node:path";

/** The n-th alternative of a taken name: a.dll → a_1.dll, a → a_1, a.tar.gz → a.tar_1.gz. */
export function numberedFileName(path: string, n: number): string {
  if (n === 0) return path;
  const name = basename(path);
  const ext = extname(name);
  return join(dirname(path), `${name.slice(0, name.length - ext.length)}_${n}${ext}`);
}

/** The path itself when nothing is there, else the first numbered alternative that is free. */
export function freeFileName(path: string, exists: (path: string) => boolean = existsSync): string {
  for (let n = 0; ; n++) {
    const candidate = numberedFileName(path, n);
    if (!exists(candidate)) return candidate;
  }
}
