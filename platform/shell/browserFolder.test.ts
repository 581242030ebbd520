/*
 * Checks the clean-up at start against real folders in a temporary home that is made and deleted
 * around the test.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { browserFoldersRoot, prepareBrowserFolder, removeBrowserFolder } from "./browserFolder";

let home: string;
beforeEach(() => (home = mkdtempSync(join(tmpdir(), "browser-folder-"))));
afterEach(() => rmSync(home, { recursive: true, force: true }));

it("removes the folders of runs that are gone, keeps those of live runs and makes a fresh one for this run", () => {
  const root = browserFoldersRoot(home);
  // One above the highest pid that 64-bit Linux gives out (4194304), so no running process can own
  // this folder.
  const dead = "4194305";
  // The parent process is alive for as long as the test runs.
  const live = String(process.ppid);
  for (const name of [dead, live, String(process.pid), "notes"]) mkdirSync(join(root, name), { recursive: true });
  // A leftover under this run's own pid, as after pid reuse, must not end up in the new profile.
  writeFileSync(join(root, String(process.pid), "Local State"), "{}");

  const folder = prepareBrowserFolder(home);

  expect(folder).toBe(join(root, String(process.pid)));
  expect(readdirSync(folder)).toEqual([]);
  expect(readdirSync(root).sort()).toEqual([live, "notes", String(process.pid)].sort());
  removeBrowserFolder(folder);
  expect(existsSync(folder)).toBe(false);
});
