// Reads what the stand-ins need from a PE image: bitness, whether it is whole, the DLLs it
// imports and its version resource. Images that are cut short or malformed are refused.
import {
  COFF_HEADER_SIZE,
  DATA_DIRECTORY_COUNT,
  DIRECTORY_IMPORT,
  DIRECTORY_RESOURCE,
  DOS_HEADER_SIZE,
  MACHINE_AMD64,
  MACHINE_I386,
  OPTIONAL_MAGIC_PE32,
  OPTIONAL_MAGIC_PE32_PLUS,
  RESOURCE_TYPE_VERSION,
  SECTION_HEADER_SIZE,
  CHARACTERISTIC_DLL,
  type PeBits,
  dataDirectoryOffset,
} from "./peLayout";
import { decodeVersionInfo, type ParsedVersion } from "./versionResource";

/**
 * readVersion rethrows errors of the version decoder as this type, so a damaged version block is
 * reported like any other damage to the image.
 */
export class PeFormatError extends Error {}

/**
 * The virtual fields are addresses relative to the image base, the raw ones positions in the file;
 * fileOffset translates from the first to the second.
 */
export interface PeSection {
  name: string;
  virtualAddress: number;
  virtualSize: number;
  rawOffset: number;
  rawSize: number;
}

export interface PeHeaders {
  /** 32 or 64 by the machine field; null for other machines (ARM and the like). */
  bits: PeBits | null;
  /**
   * The machine field as stored, which still tells machines apart when bits is null.
   */
  machine: number;
  isDll: boolean;
  sections: PeSection[];
  /**
   * Indexed by the DIRECTORY_ constants. It can hold fewer than 16 entries, so a lookup may give
   * undefined.
   */
  directories: { rva: number; size: number }[];
}

export interface PeInfo extends PeHeaders {
  imports: string[];
  version: ParsedVersion | null;
}

/**
 * Bounds the walk over descriptors when no terminator turns up.
 */
const MAX_IMPORTS = 4096;
/** "PE\0\0" read as a little-endian number. */
const PE_SIGNATURE = 0x00004550;

/**
 * bits comes from the machine field and layoutBits from the optional header's magic. They are kept
 * apart because an unknown machine has null bits, yet its header offsets can still be worked out
 * from the magic.
 */
interface PeLayout {
  bits: PeBits | null;
  machine: number;
  characteristics: number;
  layoutBits: PeBits;
  opt: number;
  optSize: number;
  table: number;
  sectionCount: number;
}

/** Where the headers lie; throws PeFormatError unless they are whole and every section lies within fileSize bytes. */
function checkPeLayout(image: Buffer, fileSize: number): PeLayout {
  // The length test comes first, so that the read at 0x3c is within the buffer.
  if (image.length < DOS_HEADER_SIZE || image[0] !== 0x4d || image[1] !== 0x5a) throw new PeFormatError("不是有效的 DLL 文件");
  const peOffset = image.readUInt32LE(0x3c);
  if (peOffset + 4 + COFF_HEADER_SIZE > image.length || image.readUInt32LE(peOffset) !== PE_SIGNATURE) {
    throw new PeFormatError("无效的 PE 文件");
  }
  const coff = peOffset + 4;
  const machine = image.readUInt16LE(coff);
  const sectionCount = image.readUInt16LE(coff + 2);
  const optSize = image.readUInt16LE(coff + 16);
  const characteristics = image.readUInt16LE(coff + 18);
  const opt = coff + COFF_HEADER_SIZE;
  // At least 2 bytes are required because the magic is read next.
  if (optSize < 2 || opt + optSize > image.length) throw new PeFormatError("PE 可选头已截断");
  const magic = image.readUInt16LE(opt);
  if (magic !== OPTIONAL_MAGIC_PE32 && magic !== OPTIONAL_MAGIC_PE32_PLUS) throw new PeFormatError("PE 可选头无效");
  const layoutBits: PeBits = magic === OPTIONAL_MAGIC_PE32_PLUS ? 64 : 32;
  const bits: PeBits | null = machine === MACHINE_AMD64 ? 64 : machine === MACHINE_I386 ? 32 : null;
  // Only known machines are compared; a null bitness passes and leaves the layout to the magic.
  if (bits !== null && bits !== layoutBits) throw new PeFormatError("PE 头与机器类型不符");
  const table = opt + optSize;
  // The table must lie in the bytes at hand, whereas the raw data below is checked against
  // fileSize. This lets a caller pass only the start of a large file.
  if (table + sectionCount * SECTION_HEADER_SIZE > image.length) throw new PeFormatError("PE 节表已截断");
  for (let at = table; at < table + sectionCount * SECTION_HEADER_SIZE; at += SECTION_HEADER_SIZE) {
    const rawSize = image.readUInt32LE(at + 16);
    // A section without raw data occupies nothing in the file, so its offset is ignored. Otherwise
    // an offset of 0x400 with a size of 0x200 needs a file of at least 0x600 bytes.
    if (rawSize > 0 && image.readUInt32LE(at + 20) + rawSize > fileSize) throw new PeFormatError("PE 映像已截断");
  }
  return { bits, machine, characteristics, layoutBits, opt, optSize, table, sectionCount };
}

/**
 * The headers and section table; throws PeFormatError when the image is not a whole PE image.
 * bytes may be only the start of a file of fileSize bytes: the sections are checked against that size.
 */
export function readPeHeaders(bytes: Uint8Array, fileSize = bytes.length): PeHeaders {
  const image = toBuffer(bytes);
  const { bits, machine, characteristics, layoutBits, opt, optSize, table, sectionCount } = checkPeLayout(image, fileSize);
  const dirStart = opt + dataDirectoryOffset(layoutBits);
  // Takes the smallest of the declared count, 16 and what the optional header has room for: (224 -
  // 96) / 8 = 16 for a full 32-bit header. A header that ends before the directories makes this
  // negative, hence the Math.max below.
  const dirCount = Math.min(image.readUInt32LE(dirStart - 4), DATA_DIRECTORY_COUNT, Math.floor((opt + optSize - dirStart) / 8));
  const directories = Array.from({ length: Math.max(dirCount, 0) }, (_, i) => ({
    rva: image.readUInt32LE(dirStart + i * 8),
    size: image.readUInt32LE(dirStart + i * 8 + 4),
  }));
  const sections: PeSection[] = Array.from({ length: sectionCount }, (_, i) => {
    const at = table + i * SECTION_HEADER_SIZE;
    return {
      name: image.toString("latin1", at, at + 8).replace(/\0+$/, ""),
      virtualSize: image.readUInt32LE(at + 8),
      virtualAddress: image.readUInt32LE(at + 12),
      rawSize: image.readUInt32LE(at + 16),
      rawOffset: image.readUInt32LE(at + 20),
    };
  });
  return { bits, machine, isDll: (characteristics & CHARACTERISTIC_DLL) !== 0, sections, directories };
}

/** Bitness of a whole PE image, or null for anything that is not one (cut short, zeroed, another machine). */
export function peImageBits(bytes: Uint8Array, fileSize = bytes.length): PeBits | null {
  try {
    // Checks just the headers and section bounds, so an image with a damaged import table or
    // version resource still gets its bitness here while readPeInfo throws.
    return checkPeLayout(toBuffer(bytes), fileSize).bits;
  } catch {
    return null;
  }
}

export function readPeInfo(bytes: Uint8Array): PeInfo {
  const image = toBuffer(bytes);
  const headers = readPeHeaders(image);
  const at = (rva: number) => fileOffset(headers.sections, rva, image.length);
  return { ...headers, imports: readImports(image, headers, at), version: readVersion(image, headers, at) };
}

function toBuffer(bytes: Uint8Array): Buffer {
  // Gives a view on the same memory, not a copy. The offset and length matter when the array
  // covers only part of its underlying buffer.
  return Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * Maps an image address to a file position through the section that contains it. With .idata at
 * address 0x2000 and file offset 0x400, address 0x2028 becomes 0x428.
 */
function fileOffset(sections: PeSection[], rva: number, length: number): number {
  for (const s of sections) {
    // Either size can be the larger one: file padding extends the raw size, and zero-filled memory
    // extends the virtual size.
    const span = Math.max(s.virtualSize, s.rawSize);
    if (rva >= s.virtualAddress && rva < s.virtualAddress + span) {
      const offset = s.rawOffset + (rva - s.virtualAddress);
      // An address in the memory-only tail of a section can land past the end of the file; it is
      // not accepted, and the search goes on to the next section.
      if (offset < length) return offset;
    }
  }
  throw new PeFormatError("PE 地址超出映像");
}

function readCString(image: Buffer, offset: number): string {
  // Searches to the end of the image, not just to the end of the section.
  const end = image.indexOf(0, offset);
  if (end < 0) throw new PeFormatError("PE 字符串未结束");
  return image.toString("latin1", offset, end);
}

function readImports(image: Buffer, headers: PeHeaders, at: (rva: number) => number): string[] {
  const directory = headers.directories[DIRECTORY_IMPORT];
  if (!directory || directory.rva === 0) return [];
  const names: string[] = [];
  let descriptor = at(directory.rva);
  // Descriptors follow one another, so only the first address is translated and the file offset
  // then moves on by 20.
  for (let i = 0; i < MAX_IMPORTS; i++, descriptor += 20) {
    if (descriptor + 20 > image.length) throw new PeFormatError("PE 导入表已截断");
    const nameRva = image.readUInt32LE(descriptor + 12);
    const firstThunk = image.readUInt32LE(descriptor + 16);
    // Both fields must be zero to end the list; a descriptor with only one of them zero is still
    // read as an entry.
    if (nameRva === 0 && firstThunk === 0) return names;
    names.push(readCString(image, at(nameRva)));
  }
  throw new PeFormatError("PE 导入表过长");
}

/**
 * Descends the three directory levels of type, name and language to the data entry. Offsets within
 * the tree are relative to base, but the data entry holds an image address and so goes through at.
 * A missing version gives null, while a structure that leaves the image throws.
 */
function readVersion(image: Buffer, headers: PeHeaders, at: (rva: number) => number): ParsedVersion | null {
  const directory = headers.directories[DIRECTORY_RESOURCE];
  if (!directory || directory.rva === 0) return null;
  const base = at(directory.rva);
  const entryOf = (dirOffset: number, id: number | null): number | null => {
    if (dirOffset + 16 > image.length) throw new PeFormatError("PE 资源目录已截断");
    // Adds the named and the numbered entries, which lie in one run after the 16-byte header.
    const count = image.readUInt16LE(dirOffset + 12) + image.readUInt16LE(dirOffset + 14);
    for (let i = 0; i < count; i++) {
      const entry = dirOffset + 16 + i * 8;
      if (entry + 8 > image.length) throw new PeFormatError("PE 资源目录已截断");
      // A null id accepts the first entry, so with several names or languages the first one is
      // used.
      if (id === null || image.readUInt32LE(entry) === id) return image.readUInt32LE(entry + 4);
    }
    return null;
  };
  const typeEntry = entryOf(base, RESOURCE_TYPE_VERSION);
  // The top bit marks a subdirectory. The & yields a negative number in JavaScript when it is set,
  // so the test compares with 0 and not with the mask.
  if (typeEntry === null || (typeEntry & 0x80000000) === 0) return null;
  const nameEntry = entryOf(base + (typeEntry & 0x7fffffff), null);
  if (nameEntry === null || (nameEntry & 0x80000000) === 0) return null;
  const languageEntry = entryOf(base + (nameEntry & 0x7fffffff), null);
  // The test is reversed at the last level, which must point to data and not to another directory.
  if (languageEntry === null || (languageEntry & 0x80000000) !== 0) return null;
  const dataEntry = base + languageEntry;
  if (dataEntry + 16 > image.length) throw new PeFormatError("PE 资源目录已截断");
  const start = at(image.readUInt32LE(dataEntry));
  const size = image.readUInt32LE(dataEntry + 4);
  if (start + size > image.length) throw new PeFormatError("PE 版本资源已截断");
  try {
    return decodeVersionInfo(image.subarray(start, start + size));
  } catch (error) {
    throw new PeFormatError(error instanceof Error ? error.message : String(error));
  }
}
