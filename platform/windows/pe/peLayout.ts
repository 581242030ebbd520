// Numbers of the PE/COFF image format that both the writer and the reader of images use.

export const MACHINE_I386 = 0x014c;
export const MACHINE_AMD64 = 0x8664;
export const OPTIONAL_MAGIC_PE32 = 0x10b;
export const OPTIONAL_MAGIC_PE32_PLUS = 0x20b;

export const DOS_HEADER_SIZE = 64;
export const PE_HEADER_OFFSET = 0x80;
export const COFF_HEADER_SIZE = 20;
export const SECTION_HEADER_SIZE = 40;
export const DATA_DIRECTORY_COUNT = 16;
export const DIRECTORY_IMPORT = 1;
export const DIRECTORY_RESOURCE = 2;

export const FILE_ALIGNMENT = 0x200;
export const SECTION_ALIGNMENT = 0x1000;

export const CHARACTERISTIC_EXECUTABLE = 0x0002;
export const CHARACTERISTIC_LARGE_ADDRESS_AWARE = 0x0020;
export const CHARACTERISTIC_32BIT_MACHINE = 0x0100;
export const CHARACTERISTIC_DLL = 0x2000;

export const RESOURCE_TYPE_VERSION = 16;
export const FIXED_FILE_INFO_SIGNATURE = 0xfeef04bd;

export type PeBits = 32 | 64;

export function optionalHeaderSize(bits: PeBits): number {
  return bits === 64 ? 240 : 224;
}

/** Offset of the data directories inside the optional header. */
export function dataDirectoryOffset(bits: PeBits): number {
  return bits === 64 ? 112 : 96;
}

export function alignUp(value: number, alignment: number): number {
  return Math.ceil(value / alignment) * alignment;
}

/** "10.0.19041.1" as the two 32-bit halves of a fixed file version. */
export function packVersion(text: string): [number, number] {
  const parts = text.split(".").map((p) => Number.parseInt(p, 10) || 0);
  while (parts.length < 4) parts.push(0);
  const [a, b, c, d] = parts.map((p) => p & 0xffff);
  return [((a << 16) | b) >>> 0, ((c << 16) | d) >>> 0];
}

export function unpackVersion(high: number, low: number): string {
  return [high >>> 16, high & 0xffff, low >>> 16, low & 0xffff].join(".");
}
