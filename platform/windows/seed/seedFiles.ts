// The files of the seeded machine: the system folders from the catalogue (with the damages of
// the machine's problems), Windows programs, installed programs, fonts and the hosts file.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { Catalogue } from "../catalogue";
import { HOSTS_FILE, systemFolders } from "../engine";
import { makePeImage, type PeBits } from "../pe";
import type { Sandbox } from "../sandbox";
import { BROKEN_PROGRAM, FILE_PROBLEMS, HEALTHY_PROGRAMS, WINDOWS_PROGRAMS, type FileDamage } from "./machineProblems";

const MICROSOFT = "Microsoft Corporation";

/** A plain write: a seed cut short leaves no seed mark, so the machine is seeded again from scratch. */
function put(sandbox: Sandbox, windowsPath: string, bytes: Uint8Array | string): void {
  // Folders that exist under another letter case are reused, and a path off drive C: throws before
  // anything is written.
  const host = sandbox.paths.toHostPath(windowsPath);
  mkdirSync(dirname(host), { recursive: true });
  writeFileSync(host, bytes);
}

/**
 * Covers the damages that leave a file in place: half of the image, the same length in zeros, or a
 * sound image of the other bitness. The 64-bit aclui.dll, for instance, becomes a 32-bit one with
 * the same name and version.
 */
function damaged(image: Buffer, damage: Exclude<FileDamage, "missing">, bits: PeBits, name: string, version: string): Buffer {
  if (damage === "truncated") return image.subarray(0, Math.floor(image.length / 2));
  if (damage === "zeroed") return Buffer.alloc(image.length);
  return makePeImage({ bits: bits === 64 ? 32 : 64, name, version: { fileVersion: version, companyName: MICROSOFT } });
}

export function seedSystemFiles(sandbox: Sandbox, catalogue: Catalogue): void {
  const folders = systemFolders(sandbox.settings.bitness);
  for (const file of catalogue.files) {
    const folder = folders[file.bits];
    // Library files do not belong in the system folders, and a bitness without a system folder on
    // this machine is passed over.
    if (file.module === "library" || folder === undefined) continue;
    // Both name and bitness must match, so a problem with the 32-bit msvcp140.dll leaves a 64-bit
    // one intact. Names are compared exactly, letter case included.
    const problem = FILE_PROBLEMS.find((p) => p.name === file.name && p.bits === file.bits);
    // Skipping the write is all that makes a file missing; one already on the drive would not be
    // deleted.
    if (problem?.damage === "missing") continue;
    const image = makePeImage({ bits: file.bits, name: file.name, version: { fileVersion: file.version, companyName: MICROSOFT } });
    put(sandbox, `${folder}\\${file.name}`, problem ? damaged(image, problem.damage, file.bits, file.name, file.version) : image);
  }
}

export function seedPrograms(sandbox: Sandbox): void {
  const bitness = sandbox.settings.bitness;
  for (const path of WINDOWS_PROGRAMS) {
    const name = path.split("\\").pop() as string;
    // Windows' own programs follow the machine's bitness, while the installed programs below carry
    // their own.
    put(sandbox, path, makePeImage({ bits: bitness, kind: "exe", name, version: { fileVersion: "10.0.19041.1", companyName: MICROSOFT } }));
  }
  for (const program of HEALTHY_PROGRAMS) {
    const name = program.path.split("\\").pop() as string;
    put(sandbox, program.path, makePeImage({ bits: program.bits, kind: "exe", name, imports: ["KERNEL32.dll", "USER32.dll"], version: program.version }));
  }
  const { folder, exe, bits, imports, besideIt } = BROKEN_PROGRAM;
  put(sandbox, `${folder}\\${exe}`, makePeImage({ bits, kind: "exe", name: exe, imports, version: "2.3.1.0" }));
  // Puts jhcore.dll next to the game; steam_api.dll is imported too but is not written here, which
  // leaves it missing.
  for (const name of besideIt) put(sandbox, `${folder}\\${name}`, makePeImage({ bits, name, version: "2.3.1.0" }));
  put(sandbox, "C:\\Program Files (x86)\\NetSpeedBooster\\nsplsp.dll", makePeImage({ bits: 32, name: "nsplsp.dll", version: "1.0.3.0" }));
}

export function seedFonts(sandbox: Sandbox): void {
  // The content is a short text such as "font arial.ttf", enough for the file to exist but not a
  // usable font.
  for (const font of ["simsun.ttc", "msyh.ttc", "arial.ttf", "simhei.ttf"]) put(sandbox, `C:\\Windows\\Fonts\\${font}`, `font ${font}`);
}

/**
 * Lines starting with "#" are comments, so three entries take effect, and the last two send
 * different sites to one address. The empty last item makes the file end with a line break.
 */
export function seedHostsFile(sandbox: Sandbox): void {
  put(
    sandbox,
    HOSTS_FILE,
    [
      "# Copyright (c) 1993-2009 Microsoft Corp.",
      "#",
      "# This is a sample HOSTS file used by Microsoft TCP/IP for Windows.",
      "#",
      "# localhost name resolution is handled within DNS itself.",
      "#\t127.0.0.1       localhost",
      "#\t::1             localhost",
      "127.0.0.1 localhost",
      "121.4.8.15 www.baidu.com",
      "121.4.8.15 www.qq.com",
      "",
    ].join("\r\n"),
  );
}
