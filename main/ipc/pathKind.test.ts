/*
 * Runs createPathKind against real files in a temporary folder, which holds a pretend C: drive and
 * the program's three own folders. One table of paths covers both routes: Windows paths go through
 * the mapping given here, and host paths count only inside the own folders.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createPathKind } from "./pathKind";

const root = mkdtempSync(join(tmpdir(), "path-kind-"));
const own = { userData: join(root, "userData"), downloads: join(root, "Downloads", "Build"), temp: join(root, "temp") };
mkdirSync(join(root, "drive", "Windows"), { recursive: true });
writeFileSync(join(root, "drive", "Windows", "a.dll"), "");
for (const folder of Object.values(own)) mkdirSync(folder, { recursive: true });
writeFileSync(join(own.downloads, "saved.dll"), "");
// This file exists, so the undefined expected for it comes from the folder rule and not from a
// missing file.
writeFileSync(join(root, "Downloads", "beside.dll"), "");
const pathKind = createPathKind((windowsPath) => {
  if (windowsPath.startsWith("D:")) throw new Error("no such drive");
  // slice(3) drops the drive prefix: C:\Windows\a.dll becomes drive/Windows/a.dll under root.
  return join(root, "drive", ...windowsPath.slice(3).split("\\"));
}, Object.values(own));

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("pathKind", () => {
  // The relative path of the temp folder does lead to an existing folder from the working
  // directory; it answers undefined because host paths must be absolute.
  it.each([
    ["a Windows file", "C:\\Windows\\a.dll", "file"],
    ["a Windows folder", "C:\\Windows", "folder"],
    ["a missing Windows path", "C:\\Windows\\b.dll", undefined],
    ["a path the machine cannot map", "D:\\x", undefined],
    ["a file in the downloads folder", join(own.downloads, "saved.dll"), "file"],
    ["the user-data folder", own.userData, "folder"],
    ["the temp folder", own.temp, "folder"],
    ["a missing path in a program folder", join(own.temp, "gone"), undefined],
    ["a host folder of the machine", "/etc", undefined],
    ["a host file of the machine", "/etc/passwd", undefined],
    ["the folder above the program's own", root, undefined],
    ["a file beside the downloads folder", join(root, "Downloads", "beside.dll"), undefined],
    ["a path that leaves a program folder by ..", join(own.userData, "..", "..", "..", "etc"), undefined],
    ["a relative path", "../../../../etc/passwd", undefined],
    ["a relative path of an existing folder", relative(process.cwd(), own.temp), undefined],
    ["an empty path", "", undefined],
  ])("tells %s", (_label, path, kind) => {
    expect(pathKind(path)).toBe(kind);
  });
});
