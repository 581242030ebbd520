// Chromium's profile and temp files of a run: <OSTREL_HOME>/browser/<pid>, removed at quit. A
// killed run cannot remove its own, so each start removes the folders of runs that are gone.
import { mkdirSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { isProcessRunning } from "../../common/hostProcess/isProcessRunning";

export function browserFoldersRoot(homeDir: string): string {
  return join(homeDir, "browser");
}

/** A fresh folder for this run's browser, after removing those of runs no longer alive. */
export function prepareBrowserFolder(homeDir: string, pid = process.pid): string {
  const root = browserFoldersRoot(homeDir);
  mkdirSync(root, { recursive: true, mode: 0o700 });
  for (const entry of readdirSync(root)) {
    const owner = /^\d+$/.test(entry) ? Number(entry) : null;
    if (owner !== null && (owner === pid || !isProcessRunning(owner))) rmSync(join(root, entry), { recursive: true, force: true });
  }
  const folder = join(root, String(pid));
  mkdirSync(folder, { mode: 0o700 });
  return folder;
}

/** Removes the folder; a browser that did not end in time may still be writing into it, and the next start removes the rest. */
export function removeBrowserFolder(folder: string): void {
  try {
    rmSync(folder, { recursive: true, force: true, maxRetries: 2 });
  } catch (error) {
    console.error(`shell: browser folder ${folder} could not be removed:`, (error as Error).message);
  }
}
