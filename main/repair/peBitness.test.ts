import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { makePeImage } from "../../platform/windows/pe";
import { isArchivePath } from "./archivePath";
import { readPeBitness } from "./peBitness";

const folder = mkdtempSync(join(tmpdir(), "ostrel-pe-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function file(name: string, bytes: Buffer): string {
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return path;
}

function withMachine(machine: number): Buffer {
  const image = makePeImage({ bits: 32 });
  image.writeUInt16LE(machine, image.readUInt32LE(0x3c) + 4);
  return image;
}

describe("readPeBitness", () => {
  it.each([
    ["a 32-bit image", makePeImage({ bits: 32 }), 32],
    ["a 64-bit image", makePeImage({ bits: 64 }), 64],
    ["an ARM64 image", withMachine(0xaa64), undefined],
  ])("reads %s", async (name, bytes, bits) => {
    expect(await readPeBitness(file(`${name}.dll`, bytes))).toBe(bits);
  });

  it.each([
    ["a text file", Buffer.from("hello, this is not a DLL at all".repeat(4)), "不是有效的 DLL 文件"],
    ["an image cut inside the DOS header", makePeImage({ bits: 64 }).subarray(0, 40), "不是有效的 DLL 文件"],
    ["an image cut before its PE header", makePeImage({ bits: 64 }).subarray(0, 64), "无效的 PE 文件"],
    ["an image whose header is not PE", Buffer.concat([makePeImage({ bits: 64 }).subarray(0, 0x80), Buffer.from("XX\0\0\0\0")]), "无效的 PE 文件"],
  ])("rejects %s", async (name, bytes, message) => {
    await expect(readPeBitness(file(`${name}.bin`, bytes))).rejects.toThrow(message);
  });
});

describe("isArchivePath", () => {
  it.each([
    ["C:\\Users\\a\\Download\\x\\tool.7z.part", true],
    ["/home/u/Download/systemDll/a_x64.zip", true],
    ["/home/u/Download/a.tar.gz", true],
    ["/home/u/Download/A.RAR", true],
    ["/home/u/li.zip/a.dll", false],
    ["C:\\li.zip\\a.dll", false],
    ["/home/u/Download/a.dll", false],
  ])("%s is an archive: %s", (path, archive) => {
    expect(isArchivePath(path)).toBe(archive);
  });
});
