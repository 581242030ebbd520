// Where the engine finds dll_scan.db: the product folder under the program-data folder, or in
// the Microsoft Store edition the temp folder's copy, else the one beside the executable.
import { existsSync } from "node:fs";
import { join } from "node:path";

export interface ScanDatabaseFolders {
  isMicrosoft: boolean;
  programDataDir: string;
  buildName: string;
  tempDir: string;
  exeDir: string;
}

export function scanDatabasePath(folders: ScanDatabaseFolders): string {
  if (!folders.isMicrosoft) return join(folders.programDataDir, folders.buildName);
  const temporary = join(folders.tempDir, "dll_scan.db");
  return existsSync(temporary) ? temporary : join(folders.exeDir, "dll_scan.db");
}
