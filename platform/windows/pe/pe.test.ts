/*
 * Checks the image writer and reader against each other: images are built in memory, parsed again,
 * and the result is compared with the spec that went in. Further cases look at raw header bytes,
 * feed damaged images to the reader, and compare whole buffers for repeatability. Each case builds
 * its own image, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { makePeImage, peImageBits, readPeInfo, PeFormatError } from "./index";

describe("PE images", () => {
  it.each([32, 64] as const)("reads back the bitness, imports and version of a %i-bit DLL", (bits) => {
    const image = makePeImage({ bits, name: "msvcp140.dll", imports: ["KERNEL32.dll", "VCRUNTIME140.dll"], version: "14.38.33135.0" });
    const info = readPeInfo(image);
    expect(info.bits).toBe(bits);
    expect(info.isDll).toBe(true);
    expect(info.imports).toEqual(["KERNEL32.dll", "VCRUNTIME140.dll"]);
    expect(info.version).toMatchObject({ fileVersion: "14.38.33135.0", productVersion: "14.38.33135.0" });
    expect(info.version?.strings.OriginalFilename).toBe("msvcp140.dll");
  });

  it("keeps a product version apart from the file version", () => {
    const info = readPeInfo(makePeImage({ bits: 64, kind: "exe", version: { fileVersion: "1.2.3.4", productVersion: "1.2" } }));
    expect(info.isDll).toBe(false);
    expect(info.version).toMatchObject({ fileVersion: "1.2.3.4", productVersion: "1.2" });
  });

  it("makes an image without imports or version when none are asked for", () => {
    const info = readPeInfo(makePeImage({ bits: 32 }));
    expect(info.imports).toEqual([]);
    expect(info.version).toBeNull();
  });

  it("puts the machine field where the repair's bitness check reads it", () => {
    const image = makePeImage({ bits: 64 });
    // Follows the raw offsets by hand instead of calling readPeHeaders, so the writer and reader
    // cannot agree on a wrong place unnoticed.
    const peOffset = image.readUInt32LE(0x3c);
    expect(image.toString("latin1", 0, 2)).toBe("MZ");
    expect(image.toString("latin1", peOffset, peOffset + 2)).toBe("PE");
    expect(image.readUInt16LE(peOffset + 4)).toBe(0x8664);
  });

  it.each([
    ["cut short", (image: Buffer) => image.subarray(0, image.length - 600)],
    ["zeroed", (image: Buffer) => Buffer.alloc(image.length)],
    ["text", () => Buffer.from("not a dll at all")],
    ["without a PE signature", (image: Buffer) => Buffer.concat([image.subarray(0, 0x80), Buffer.from("XX"), image.subarray(0x82)])],
  ])("refuses an image that is %s", (_label, damage) => {
    // The last section ends exactly at the end of the image, so the cut leaves the headers whole
    // but makes that section run past the end. The other cases fail earlier, at the MZ check, the
    // minimum length or the signature at 0x80.
    const damaged = damage(makePeImage({ bits: 32, version: "1.0.0.0", imports: ["a.dll"] }));
    expect(peImageBits(damaged)).toBeNull();
    expect(() => readPeInfo(damaged)).toThrow(PeFormatError);
  });

  it("gives the same bytes for the same spec and different bytes for another name", () => {
    // With no imports or version requested, the name affects only the link time and the filler
    // code bytes.
    const a = makePeImage({ bits: 64, name: "a.dll" });
    expect(makePeImage({ bits: 64, name: "a.dll" }).equals(a)).toBe(true);
    expect(makePeImage({ bits: 64, name: "b.dll" }).equals(a)).toBe(false);
  });
});
