// Real 7-Zip: Debian's 7z when it is on PATH, else the 7za that 7zip-bin ships.
import { accessSync, constants } from "node:fs";
import { createRequire } from "node:module";
import { delimiter, join } from "node:path";

function onPath(name: string): string | undefined {
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    if (folder === "") continue;
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

export function findSevenZip(): string {
  const debian = onPath("7z");
  if (debian !== undefined) return debian;
  const { path7za } = createRequire(import.meta.url)("7zip-bin") as { path7za: string };
  return path7za;
}
