// Real 7-Zip: Debian's 7z when it is on PATH, else the 7za that 7zip-bin ships.
import { createRequire } from "node:module";
import { findExecutable } from "../../linux/findExecutable.mjs";

export function findSevenZip(): string {
  const debian = findExecutable("7z");
  if (debian !== null) return debian;
  const { path7za } = createRequire(import.meta.url)("7zip-bin") as { path7za: string };
  return path7za;
}
