import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UtilityModule } from "../../../main/platform/utility";
import type { Sandbox } from "../sandbox/sandbox";
import { makeUtilityTestMachine } from "./testMachine";

/** Renames out of the download folder fail as they do between two file systems. */
const renames = vi.hoisted(() => ({ failFrom: undefined as string | undefined }));
vi.mock("node:fs", async (importOriginal) => {
  const fs = await importOriginal<typeof import("node:fs")>();
  const renameSync: typeof fs.renameSync = (from, to) => {
    if (renames.failFrom !== undefined && String(from).startsWith(renames.failFrom)) {
      throw Object.assign(new Error("EXDEV: cross-device link not permitted"), { code: "EXDEV" });
    }
    fs.renameSync(from, to);
  };
  return { ...fs, renameSync, default: { ...fs, renameSync } };
});

let machine: ReturnType<typeof makeUtilityTestMachine>;
let sandbox: Sandbox;
let utility: UtilityModule;
let download: string;
let system32: (name: string) => string;

beforeEach(() => {
  machine = makeUtilityTestMachine();
  ({ sandbox, utility, download, system32 } = machine);
});
afterEach(() => {
  renames.failFrom = undefined;
  machine.remove();
});

const injections: [string, () => void][] = [
  ["the rename failing with EXDEV", () => (renames.failFrom = download)],
  ["the machine's setting", () => sandbox.updateSettings({ driveOnOtherDevice: true })],
];

describe.each(injections)("QV_MoveFile onto another file system, by %s", (_how, inject) => {
  beforeEach(() => inject());

  it("replaces a damaged file by a flushed copy beside it and removes the source", () => {
    writeFileSync(system32("X.DLL"), "damaged");
    expect(utility.QV_MoveFile(join(download, "x.dll"), "C:\\Windows\\System32\\x.dll", false)).toBe(0);
    expect(readFileSync(system32("X.DLL"), "utf8")).toBe("MZ");
    expect(existsSync(join(download, "x.dll"))).toBe(false);
    expect(readdirSync(join(sandbox.root, "Windows", "System32"))).toEqual(["X.DLL"]);
  });

  it.each([
    ["an existing destination with failIfExists", "C:\\Windows\\System32\\x.dll", true, 80],
    ["a destination in a missing folder", "C:\\Windows\\Nowhere\\x.dll", false, 3],
  ])("answers %s as a rename does", (_case, destination, failIfExists, code) => {
    writeFileSync(system32("x.dll"), "old");
    expect(utility.QV_MoveFile(join(download, "x.dll"), destination, failIfExists)).toBe(code);
    expect(readFileSync(system32("x.dll"), "utf8")).toBe("old");
    expect(existsSync(join(download, "x.dll"))).toBe(true);
  });

  it("does not move a folder across", () => {
    mkdirSync(join(download, "pack"));
    expect(utility.QV_MoveFile(join(download, "pack"), "C:\\Windows\\System32\\pack", false)).toBe(17);
    expect(existsSync(join(download, "pack"))).toBe(true);
  });
});
