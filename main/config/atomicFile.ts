import { closeSync, copyFileSync, existsSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/** Writes a file by flushed temp file and rename, so neither a reader nor a power cut sees half of it. */
export function writeFileAtomic(path: string, data: string | Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.${Date.now()}.tmp`;
  try {
    const fd = openSync(temp, "wx");
    try {
      writeFileSync(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, path);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

/** Keeps a copy of a damaged file beside it before anything overwrites it; answers the copy's path. */
export function keepDamagedCopy(path: string): string | null {
  if (!existsSync(path)) return null;
  const copy = `${path}.damaged-${Date.now()}`;
  copyFileSync(path, copy);
  return copy;
}
