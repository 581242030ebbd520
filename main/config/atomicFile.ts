import { copyFileSync, existsSync, mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/** Writes a file by temp file and rename, so a reader never sees half of it. */
export function writeFileAtomic(path: string, data: string | Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(temp, data);
  renameSync(temp, path);
}

/** Keeps a copy of a damaged file beside it before anything overwrites it; answers the copy's path. */
export function keepDamagedCopy(path: string): string | null {
  if (!existsSync(path)) return null;
  const copy = `${path}.damaged-${Date.now()}`;
  copyFileSync(path, copy);
  return copy;
}
