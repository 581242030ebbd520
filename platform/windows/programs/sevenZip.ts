// Real 7-Zip: Debian's 7z when it is on PATH, else the 7za that 7zip-bin ships.
import { closeSync, openSync, readSync } from "node:fs";
import { createRequire } from "node:module";
import { findExecutable } from "../../linux/findExecutable.mjs";

/** A wrapper script that only hands its arguments on ("exec /usr/lib/p7zip/7z "$@"", as Debian's). */
const HANDS_ON = /^#!\s*\/bin\/sh\s*\nexec\s+(\/\S+)\s+"\$@"\s*$/;

/** The program a wrapper script hands on to, so that starting 7-Zip starts no shell first; the file itself otherwise. */
export function handedOnProgram(file: string): string {
  const head = Buffer.alloc(512);
  let length: number;
  try {
    const fd = openSync(file, "r");
    try {
      length = readSync(fd, head, 0, head.length, 0);
    } finally {
      closeSync(fd);
    }
  } catch {
    return file;
  }
  const target = HANDS_ON.exec(head.toString("latin1", 0, length))?.[1];
  return target !== undefined && findExecutable(target) !== null ? target : file;
}

export function findSevenZip(): string {
  const debian = findExecutable("7z");
  if (debian !== null) return handedOnProgram(debian);
  const { path7za } = createRequire(import.meta.url)("7zip-bin") as { path7za: string };
  return path7za;
}
