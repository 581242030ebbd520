// Builds small but well-formed PE images: DOS header and stub, COFF and optional headers,
// a code section, an optional import table and an optional version resource.
import {
  CHARACTERISTIC_32BIT_MACHINE,
  CHARACTERISTIC_DLL,
  CHARACTERISTIC_EXECUTABLE,
  CHARACTERISTIC_LARGE_ADDRESS_AWARE,
  COFF_HEADER_SIZE,
  DIRECTORY_IMPORT,
  DIRECTORY_RESOURCE,
  FILE_ALIGNMENT,
  MACHINE_AMD64,
  MACHINE_I386,
  OPTIONAL_MAGIC_PE32,
  OPTIONAL_MAGIC_PE32_PLUS,
  PE_HEADER_OFFSET,
  SECTION_ALIGNMENT,
  SECTION_HEADER_SIZE,
  type PeBits,
  alignUp,
  dataDirectoryOffset,
  optionalHeaderSize,
} from "./peLayout";
import { buildVersionResource, type VersionInfo } from "./versionResource";

export interface PeImageSpec {
  bits: PeBits;
  /** "dll" (default) or "exe". */
  kind?: "dll" | "exe";
  /** Names of the DLLs the image imports (one import by ordinal from each). */
  imports?: string[];
  /** File version ("10.0.19041.1") or file and product versions; without it the image has no version resource. */
  version?: string | VersionInfo;
  /** The file's own name (OriginalFilename, FileDescription); also seeds the code bytes so images differ. */
  name?: string;
  /** Bytes of code to emit (default 512). */
  codeSize?: number;
}

/**
 * A section before it is placed: data is unpadded, and its index in the sections array decides
 * both its address in memory and its place in the file.
 */
interface Section {
  name: string;
  data: Buffer;
  characteristics: number;
}

/**
 * These are 57 bytes, copied to 0x40, so they end at 0x79 and fit before the PE header at 0x80. A
 * longer stub would be overwritten by the signature.
 */
const DOS_STUB = Buffer.concat([
  Buffer.from([0x0e, 0x1f, 0xba, 0x0e, 0x00, 0xb4, 0x09, 0xcd, 0x21, 0xb8, 0x01, 0x4c, 0xcd, 0x21]),
  Buffer.from("This program cannot be run in DOS mode.\r\r\n$", "latin1"),
]);

const CODE = 0x60000020;
/**
 * Used for the import section, whose address tables the Windows loader overwrites with the
 * resolved function addresses.
 */
const DATA_RW = 0xc0000040;
const DATA_RO = 0x40000040;

/**
 * Gathers all sections first, because the header size, the file size and several header fields
 * depend on how many there are and how long they are. Only then is one zero-filled buffer
 * allocated and written in place, so header fields that are not set here stay zero.
 */
export function makePeImage(spec: PeImageSpec): Buffer {
  const bits = spec.bits;
  const kind = spec.kind ?? "dll";
  const sections: Section[] = [{ name: ".text", data: codeBytes(bits, spec.name ?? "", spec.codeSize ?? 512), characteristics: CODE }];
  // Addresses go up by one SECTION_ALIGNMENT step per section, whatever its length: index 0 lies
  // at 0x1000, index 1 at 0x2000. The headers take the range below 0x1000.
  const rvaOf = (index: number) => SECTION_ALIGNMENT * (index + 1);

  let importDirectory: [number, number] = [0, 0];
  if (spec.imports && spec.imports.length > 0) {
    // Must be computed before the push, while sections.length is still the index that the new
    // section will get. With only .text present this gives 0x2000.
    const rva = rvaOf(sections.length);
    const built = buildImportSection(bits, spec.imports, rva);
    sections.push({ name: ".idata", data: built.data, characteristics: DATA_RW });
    // The import directory's size counts just the descriptors with their terminator, whereas the
    // resource directory further down spans its whole section.
    importDirectory = [rva, built.directorySize];
  }
  let resourceDirectory: [number, number] = [0, 0];
  if (spec.version !== undefined) {
    const rva = rvaOf(sections.length);
    const info: VersionInfo = typeof spec.version === "string" ? { fileVersion: spec.version } : spec.version;
    // The address has to be known before the resource is built, because its data entry stores an
    // image address and not an offset within the section.
    const data = buildVersionResource(info, { name: spec.name ?? "", isDll: kind === "dll" }, rva);
    sections.push({ name: ".rsrc", data, characteristics: DATA_RO });
    resourceDirectory = [rva, data.length];
  }

  const optSize = optionalHeaderSize(bits);
  // There are at most three sections, so in the largest case, 64-bit with all three, this is 128 +
  // 4 + 20 + 240 + 120 = 512. That exactly fills one file alignment unit, so the raw data starts
  // at 0x200 in each variant.
  const headersEnd = PE_HEADER_OFFSET + 4 + COFF_HEADER_SIZE + optSize + SECTION_HEADER_SIZE * sections.length;
  const sizeOfHeaders = alignUp(headersEnd, FILE_ALIGNMENT);
  // File sizes are rounded up to 0x200, so 600 bytes of code take 1024 in the file. The padding is
  // the zero fill of the image buffer.
  const rawSizes = sections.map((s) => alignUp(s.data.length, FILE_ALIGNMENT));
  const total = sizeOfHeaders + rawSizes.reduce((a, b) => a + b, 0);
  const image = Buffer.alloc(total);

  // DOS header
  image.write("MZ", 0, "latin1");
  image.writeUInt16LE(0x90, 2);
  image.writeUInt16LE(3, 4);
  image.writeUInt16LE(4, 8);
  image.writeUInt16LE(0xffff, 12);
  image.writeUInt16LE(0xb8, 16);
  image.writeUInt16LE(0x40, 24);
  // Readers find the PE signature through this field, checkPeLayout among them, and not by
  // assuming 0x80.
  image.writeUInt32LE(PE_HEADER_OFFSET, 0x3c);
  DOS_STUB.copy(image, 0x40);

  // COFF header
  const coff = PE_HEADER_OFFSET + 4;
  image.write("PE\0\0", PE_HEADER_OFFSET, "latin1");
  image.writeUInt16LE(bits === 64 ? MACHINE_AMD64 : MACHINE_I386, coff);
  image.writeUInt16LE(sections.length, coff + 2);
  image.writeUInt32LE(timeStamp(spec.name ?? ""), coff + 4);
  // The section table starts right after the optional header, and readers locate it by adding this
  // size.
  image.writeUInt16LE(optSize, coff + 16);
  let characteristics = CHARACTERISTIC_EXECUTABLE | (bits === 64 ? CHARACTERISTIC_LARGE_ADDRESS_AWARE : CHARACTERISTIC_32BIT_MACHINE);
  if (kind === "dll") characteristics |= CHARACTERISTIC_DLL;
  image.writeUInt16LE(characteristics, coff + 18);

  // Optional header
  const opt = coff + COFF_HEADER_SIZE;
  // The address one step past the last section: three sections give 0x4000.
  const sizeOfImage = rvaOf(sections.length);
  // Leaves out index 0, which relies on .text being the first section pushed.
  const initialized = rawSizes.slice(1).reduce((a, b) => a + b, 0);
  image.writeUInt16LE(bits === 64 ? OPTIONAL_MAGIC_PE32_PLUS : OPTIONAL_MAGIC_PE32, opt);
  image.writeUInt8(14, opt + 2);
  image.writeUInt8(36, opt + 3);
  image.writeUInt32LE(rawSizes[0], opt + 4);
  image.writeUInt32LE(initialized, opt + 8);
  image.writeUInt32LE(rvaOf(0), opt + 16);
  image.writeUInt32LE(rvaOf(0), opt + 20);
  // PE32 has two 4-byte fields here, the base of data and the image base. PE32+ drops the first
  // and widens the second to 8 bytes over the same space, so the fields that follow have equal
  // offsets in both.
  if (bits === 64) {
    image.writeBigUInt64LE(kind === "dll" ? 0x180000000n : 0x140000000n, opt + 24);
  } else {
    image.writeUInt32LE(sections.length > 1 ? rvaOf(1) : 0, opt + 24);
    image.writeUInt32LE(kind === "dll" ? 0x10000000 : 0x00400000, opt + 28);
  }
  image.writeUInt32LE(SECTION_ALIGNMENT, opt + 32);
  image.writeUInt32LE(FILE_ALIGNMENT, opt + 36);
  image.writeUInt16LE(6, opt + 40);
  image.writeUInt16LE(10, opt + 44);
  image.writeUInt16LE(6, opt + 48);
  image.writeUInt32LE(sizeOfImage, opt + 56);
  image.writeUInt32LE(sizeOfHeaders, opt + 60);
  image.writeUInt16LE(kind === "exe" ? 2 : 3, opt + 68);
  image.writeUInt16LE(bits === 64 ? 0x8160 : 0x8140, opt + 70);
  // The four stack and heap sizes are 8 bytes wide in PE32+ and 4 in PE32, which moves the
  // directory count from opt + 92 to opt + 108. In both layouts it sits 4 bytes before the
  // directories, where readPeHeaders looks for it.
  if (bits === 64) {
    image.writeBigUInt64LE(0x100000n, opt + 72);
    image.writeBigUInt64LE(0x1000n, opt + 80);
    image.writeBigUInt64LE(0x100000n, opt + 88);
    image.writeBigUInt64LE(0x1000n, opt + 96);
    image.writeUInt32LE(16, opt + 108);
  } else {
    image.writeUInt32LE(0x100000, opt + 72);
    image.writeUInt32LE(0x1000, opt + 76);
    image.writeUInt32LE(0x100000, opt + 80);
    image.writeUInt32LE(0x1000, opt + 84);
    image.writeUInt32LE(16, opt + 92);
  }
  const directories = opt + dataDirectoryOffset(bits);
  // A pair left at [0, 0] means that the directory is absent; readImports and readVersion test for
  // an address of 0.
  image.writeUInt32LE(importDirectory[0], directories + DIRECTORY_IMPORT * 8);
  image.writeUInt32LE(importDirectory[1], directories + DIRECTORY_IMPORT * 8 + 4);
  image.writeUInt32LE(resourceDirectory[0], directories + DIRECTORY_RESOURCE * 8);
  image.writeUInt32LE(resourceDirectory[1], directories + DIRECTORY_RESOURCE * 8 + 4);

  // Section table and raw data
  let table = opt + optSize;
  // raw advances by the padded sizes, in the same order in which total added them up, so the last
  // section ends exactly at the end of the image.
  let raw = sizeOfHeaders;
  sections.forEach((section, index) => {
    image.write(section.name, table, "latin1");
    // The virtual size is the unpadded length, while the raw size below includes the file padding.
    image.writeUInt32LE(section.data.length, table + 8);
    image.writeUInt32LE(rvaOf(index), table + 12);
    image.writeUInt32LE(rawSizes[index], table + 16);
    image.writeUInt32LE(raw, table + 20);
    image.writeUInt32LE(section.characteristics, table + 36);
    section.data.copy(image, raw);
    table += SECTION_HEADER_SIZE;
    raw += rawSizes[index];
  });
  return image;
}

/** Plausible code bytes: a function prologue, filler derived from the name, and a return. */
function codeBytes(bits: PeBits, name: string, size: number): Buffer {
  // The minimum of 16 leaves room for the longer prologue of 11 bytes, some filler and the final
  // return.
  const code = Buffer.alloc(Math.max(size, 16), 0xcc);
  const prologue = bits === 64 ? [0x48, 0x83, 0xec, 0x28, 0x33, 0xc0, 0x48, 0x83, 0xc4, 0x28, 0xc3] : [0x55, 0x8b, 0xec, 0x33, 0xc0, 0x5d, 0xc3];
  Buffer.from(prologue).copy(code, 0);
  let seed = timeStamp(name) || 1;
  // Starts one byte after the prologue, so a 0xcc byte remains between its return and the filler.
  // The last byte is left for the closing return.
  for (let i = prologue.length + 1; i < code.length - 1; i++) {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding. The top byte is taken because the low bits of such a generator repeat after short
    // periods.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    code[i] = seed >>> 24;
  }
  code[code.length - 1] = 0xc3;
  return code;
}

/** A stable link time per name, so the same spec always gives the same bytes. */
function timeStamp(name: string): number {
  // An FNV-1a style hash over the lower-cased name, so names that differ only in case share a
  // stamp.
  let hash = 0x811c9dc5;
  for (const char of name.toLowerCase()) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  // The result lies between 0x50000000 and 0x6fffffff, so it fits the unsigned 32-bit field and is
  // never zero.
  return 0x50000000 + (hash % 0x20000000);
}

/**
 * Works in two passes: the first assigns offsets, which fixes the buffer size, and the second
 * writes. The descriptors come first, then for each DLL its lookup table, address table and name.
 * For a 64-bit image importing just "a.dll", the descriptors take 40 bytes, the tables start at 40
 * and 56, the name at 72, and the section is 78 bytes long.
 */
function buildImportSection(bits: PeBits, dlls: string[], sectionRva: number): { data: Buffer; directorySize: number } {
  const thunkSize = bits === 64 ? 8 : 4;
  // The extra descriptor stays zero and ends the list; readImports stops at it.
  const directorySize = (dlls.length + 1) * 20;
  // Two slots: the single import and the zero entry that ends the table.
  const thunkTableSize = thunkSize * 2;
  let cursor = directorySize;
  const layout = dlls.map((name) => {
    const lookup = cursor;
    const address = lookup + thunkTableSize;
    const nameOffset = address + thunkTableSize;
    // One byte per character matches the latin1 write below, plus one for the terminator. Rounding
    // to an even offset keeps the next DLL's tables on a 2-byte boundary.
    cursor = alignUp(nameOffset + name.length + 1, 2);
    return { name, lookup, address, nameOffset };
  });
  const data = Buffer.alloc(cursor);
  layout.forEach((entry, index) => {
    const descriptor = index * 20;
    data.writeUInt32LE(sectionRva + entry.lookup, descriptor);
    data.writeUInt32LE(sectionRva + entry.nameOffset, descriptor + 12);
    data.writeUInt32LE(sectionRva + entry.address, descriptor + 16);
    for (const table of [entry.lookup, entry.address]) {
      // The top bit marks an import by ordinal and the low bits hold ordinal 1, so no function
      // names need to be stored.
      if (bits === 64) data.writeBigUInt64LE(0x8000000000000001n, table);
      else data.writeUInt32LE(0x80000001, table);
    }
    data.write(entry.name, entry.nameOffset, "latin1");
  });
  return { data, directorySize };
}
