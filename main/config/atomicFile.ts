import { closeSync, constants, copyFileSync, existsSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";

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

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Removes the temp files that atomic writes of `path` left when their process was killed:
 * writeFileAtomic's, whose name carries the writer's pid (removed once that process is gone;
 * writes are synchronous, so one of this process is never in flight), and those of the store's
 * library, which carry none (only the file's single writer may call this for them).
 */
export function removeLeftoverTemps(path: string): void {
  const name = escaped(basename(path));
  const ours = new RegExp(`^${name}\\.(\\d+)\\.\\d+\\.tmp$`);
  const library = new RegExp(`^${name}\\.tmp-\\d{10}[0-9a-f]{6}$`);
  let names: string[];
  try {
    names = readdirSync(dirname(path));
  } catch {
    return;
  }
  for (const entry of names) {
    const pid = ours.exec(entry)?.[1];
    const leftover = pid !== undefined ? Number(pid) === process.pid || !isRunning(Number(pid)) : library.test(entry);
    if (leftover) rmSync(join(dirname(path), entry), { force: true });
  }
}

/** Keeps a copy of a damaged file beside it before anything overwrites it, one per content; answers the copy's path. */
export function keepDamagedCopy(path: string): string | null {
  if (!existsSync(path)) return null;
  const bytes = readFileSync(path);
  const prefix = `${basename(path)}.damaged-`;
  for (const entry of readdirSync(dirname(path))) {
    const kept = join(dirname(path), entry);
    if (entry.startsWith(prefix) && readFileSync(kept).equals(bytes)) return kept;
  }
  const stamp = Date.now();
  for (let n = 0; ; n++) {
    const copy = `${path}.damaged-${stamp}${n === 0 ? "" : `-${n}`}`;
    try {
      copyFileSync(path, copy, constants.COPYFILE_EXCL);
      return copy;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
}
