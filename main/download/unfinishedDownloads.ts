// A start removes what downloads of earlier runs left unfinished (the program killed, the power
// gone): their temporary files in the download folders, and those of the files the start-up
// replaces by download (scan database, driver installer). Only the one instance may do it.
import { readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { removeLeftoverTemps } from "../config/atomicFile";
import { hostLog } from "../log/log";
import type { DownloadRoots } from "./downloadRoots";
import { PARTIAL_SUFFIX } from "./openFreeFile";

export function removeUnfinishedDownloads(roots: DownloadRoots, replacedFiles: readonly string[]): void {
  for (const file of replacedFiles) removeLeftoverTemps(file);
  for (const root of roots) {
    let names: string[];
    try {
      names = readdirSync(root, { recursive: true, encoding: "utf8" });
    } catch {
      continue;
    }
    for (const name of names.filter((entry) => entry.endsWith(PARTIAL_SUFFIX))) {
      try {
        rmSync(join(root, name), { force: true });
      } catch (error) {
        hostLog.error("删除未完成的下载失败：", error);
      }
    }
  }
}
