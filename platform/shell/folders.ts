// The program's well-known folders, all under OSTREL_HOME so that no run touches the user's own.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { FolderName } from "../../main/platform/shell";

/** desktop: the desktop folder when it lies elsewhere (the machine's own); default <home>/Desktop. */
export function wellKnownFolders(homeDir: string, exePath: string, desktop = join(homeDir, "Desktop")): Record<FolderName, string> {
  return {
    home: homeDir,
    userData: join(homeDir, "userData"),
    desktop,
    downloads: join(homeDir, "Downloads"),
    temp: join(homeDir, "temp"),
    exe: exePath,
  };
}

/** Creates the folders (not exe) so that callers can write into them at once; userData is the user's only. */
export function ensureFolders(folders: Record<FolderName, string>): void {
  for (const name of ["home", "desktop", "downloads", "temp"] as const) mkdirSync(folders[name], { recursive: true });
  mkdirSync(folders.userData, { recursive: true, mode: 0o700 });
}
