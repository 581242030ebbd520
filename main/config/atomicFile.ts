import { closeSync, constants, copyFileSync, existsSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { isProcessRunning } from "../../common/hostProcess/isProcessRunning";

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

/** The name after "<file>." of writeFileAtomic's temp files (its writer's pid, a time) and of the store library's. */
const OUR_TEMP = /^(\d+)\.\d+\.tmp$/;
const LIBRARY_TEMP = /^tmp-\d{10}[0-9a-f]{6}$/;

/**
 * Removes the temp files that atomic writes of `path` left when their process was killed:
 * writeFileAtomic's once their writer is gone (writes are synchronous, so one named by this
 * process is never in flight), and those of the store's library, which name no writer (only
 * the file's single writer may call this for them).
 */
export function removeLeftoverTemps(path: string): void {
  const folder = dirname(path);
  const prefix = `${basename(path)}.`;
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const entry of names) {
    if (!entry.startsWith(prefix)) continue;
    const suffix = entry.slice(prefix.length);
    const writer = OUR_TEMP.exec(suffix)?.[1];
    const leftover = writer !== undefined ? Number(writer) === process.pid || !isProcessRunning(Number(writer)) : LIBRARY_TEMP.test(suffix);
    if (leftover) rmSync(join(folder, entry), { force: true });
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
