// @ts-check
// The program's well-known folders, all under OSTREL_HOME so that no run touches the user's own.
// Plain Node, so that `npm start` finds the run's single-instance lock before it loads anything.
import { mkdirSync } from "node:fs";
import { homedir } from "node:os";
import { join, resolve } from "node:path";

/** @typedef {import("../../main/platform/shell").FolderName} FolderName */

/**
 * OSTREL_HOME, the root of everything a run writes; a folder of the user's home when unset.
 * @param {NodeJS.ProcessEnv | Record<string, string | undefined>} env
 */
export function runHome(env) {
  return resolve(env.OSTREL_HOME || join(homedir(), ".ostrel"));
}

/**
 * @param {string} homeDir
 * @param {string} exePath
 * @param {string} [desktop] the desktop folder when it lies elsewhere (the machine's own); default <home>/Desktop
 * @returns {Record<FolderName, string>}
 */
export function wellKnownFolders(homeDir, exePath, desktop = join(homeDir, "Desktop")) {
  return {
    home: homeDir,
    userData: join(homeDir, "userData"),
    desktop,
    downloads: join(homeDir, "Downloads"),
    temp: join(homeDir, "temp"),
    exe: exePath,
  };
}

/**
 * Creates the folders (not exe) so that callers can write into them at once; userData is the user's only.
 * @param {Record<FolderName, string>} folders
 */
export function ensureFolders(folders) {
  for (const name of /** @type {const} */ (["home", "desktop", "downloads", "temp"])) mkdirSync(folders[name], { recursive: true });
  mkdirSync(folders.userData, { recursive: true, mode: 0o700 });
}
