// The version resource (RT_VERSION) of a PE image: the resource directory that leads to it
// and the VS_VERSIONINFO block with its fixed file info and string table.
import { FIXED_FILE_INFO_SIGNATURE, RESOURCE_TYPE_VERSION, alignUp, packVersion, unpackVersion } from "./peLayout";

export interface VersionInfo {
  fileVersion: string;
  /** Defaults to the file version. */
  productVersion?: string;
  companyName?: string;
}

const LANGUAGE_EN_US = 0x0409;
/**
 * The language 0x0409 followed by 0x04b0 in hex, the same pair that encodeVersionInfo writes into
 * Translation. The two must be changed together.
 */
const STRING_TABLE_KEY = "040904B0";

/**
 * Carries either binary value or text. If both are set, encodeNode uses text; a node with neither
 * only groups its children.
 */
interface VersionNode {
  key: string;
  value?: Buffer;
  text?: string;
  children?: VersionNode[];
}

function utf16z(text: string): Buffer {
  return Buffer.from(`${text}\0`, "utf16le");
}

function pad4(buffer: Buffer): Buffer {
  const padded = alignUp(buffer.length, 4);
  return padded === buffer.length ? buffer : Buffer.concat([buffer, Buffer.alloc(padded - buffer.length)]);
}

/** One VS_VERSIONINFO-style node: length, value length, type, key, value, children; padded to 4 bytes. */
function encodeNode(node: VersionNode): Buffer {
  const key = utf16z(node.key);
  const value = node.text !== undefined ? utf16z(node.text) : (node.value ?? Buffer.alloc(0));
  // Text lengths count UTF-16 units with the terminator, binary lengths count bytes: "1.2" is
  // recorded as 4 though it takes 8 bytes. decodeNode undoes this by the type field.
  const valueLength = node.text !== undefined ? node.text.length + 1 : value.length;
  // Reserves 6 bytes for the three header words, which are filled in once the body is complete.
  // The key "Translation" gives 6 + 24 = 30 bytes, padded to 32 so that the value starts aligned.
  const head = pad4(Buffer.concat([Buffer.alloc(6), key]));
  const body = Buffer.concat([head, pad4(value), ...(node.children ?? []).map(encodeNode)]);
  // Every part is already padded, so the recorded length includes the padding and each child
  // starts on a 4-byte boundary.
  body.writeUInt16LE(body.length, 0);
  body.writeUInt16LE(valueLength, 2);
  body.writeUInt16LE(node.text !== undefined ? 1 : 0, 4);
  return pad4(body);
}

function fixedFileInfo(fileVersion: string, productVersion: string, isDll: boolean): Buffer {
  const fixed = Buffer.alloc(52);
  // Each half packs two parts of 16 bits: "14.38.33135.0" gives 0x000e0026 and 0x816f0000. Missing
  // or non-numeric parts count as 0.
  const [fileHigh, fileLow] = packVersion(fileVersion);
  const [productHigh, productLow] = packVersion(productVersion);
  fixed.writeUInt32LE(FIXED_FILE_INFO_SIGNATURE, 0);
  fixed.writeUInt32LE(0x00010000, 4);
  fixed.writeUInt32LE(fileHigh, 8);
  fixed.writeUInt32LE(fileLow, 12);
  fixed.writeUInt32LE(productHigh, 16);
  fixed.writeUInt32LE(productLow, 20);
  fixed.writeUInt32LE(0x3f, 24);
  fixed.writeUInt32LE(0x00040004, 32);
  fixed.writeUInt32LE(isDll ? 2 : 1, 36);
  return fixed;
}

export function encodeVersionInfo(info: VersionInfo, file: { name: string; isDll: boolean }): Buffer {
  // This fallback feeds both the fixed numbers and the ProductVersion string, so the two agree.
  const productVersion = info.productVersion ?? info.fileVersion;
  const strings: [string, string][] = [
    ["CompanyName", info.companyName ?? ""],
    ["FileDescription", file.name],
    ["FileVersion", info.fileVersion],
    ["OriginalFilename", file.name],
    ["ProductVersion", productVersion],
  ];
  const translation = Buffer.alloc(4);
  translation.writeUInt16LE(LANGUAGE_EN_US, 0);
  translation.writeUInt16LE(0x04b0, 2);
  return encodeNode({
    key: "VS_VERSION_INFO",
    value: fixedFileInfo(info.fileVersion, productVersion, file.isDll),
    children: [
      { key: "StringFileInfo", children: [{ key: STRING_TABLE_KEY, children: strings.map(([key, text]) => ({ key, text })) }] },
      { key: "VarFileInfo", children: [{ key: "Translation", value: translation }] },
    ],
  });
}

/** The .rsrc section: type 16 → id 1 → language → data entry → VS_VERSIONINFO. */
export function buildVersionResource(info: VersionInfo, file: { name: string; isDll: boolean }, sectionRva: number): Buffer {
  const block = encodeVersionInfo(info, file);
  // Makes a directory with exactly one numbered entry: a 16-byte header and an 8-byte entry, 24
  // bytes in all. Three of them in a row put the levels at 0, 24 and 48 and the data entry at 72.
  const directory = (idEntry: number, target: number, isDirectory: boolean) => {
    const dir = Buffer.alloc(24);
    dir.writeUInt16LE(1, 14);
    dir.writeUInt32LE(idEntry, 16);
    // The | gives a negative number once the top bit is set, which writeUInt32LE would refuse; >>>
    // 0 makes it unsigned again.
    dir.writeUInt32LE(isDirectory ? (0x80000000 | target) >>> 0 : target, 20);
    return dir;
  };
  const dataEntryOffset = 72;
  const blockOffset = dataEntryOffset + 16;
  const dataEntry = Buffer.alloc(16);
  // An image address, unlike the targets above: a section at 0x3000 with the block at offset 88
  // gives 0x3058.
  dataEntry.writeUInt32LE(sectionRva + blockOffset, 0);
  dataEntry.writeUInt32LE(block.length, 4);
  return Buffer.concat([
    directory(RESOURCE_TYPE_VERSION, 24, true),
    directory(1, 48, true),
    directory(LANGUAGE_EN_US, dataEntryOffset, false),
    dataEntry,
    block,
  ]);
}

export interface ParsedVersion {
  fileVersion: string;
  productVersion: string;
  strings: Record<string, string>;
}

function readKey(block: Buffer, start: number, end: number): { key: string; after: number } {
  let cursor = start;
  // Stops at the terminator or at the node's end, so an unterminated key is cut there and after
  // may lie beyond end.
  while (cursor + 1 < end && block.readUInt16LE(cursor) !== 0) cursor += 2;
  return { key: block.toString("utf16le", start, cursor), after: cursor + 2 };
}

/** Walks one node; answers its key, value bytes and child ranges. Throws on lengths that leave the block. */
function decodeNode(block: Buffer, offset: number, limit: number) {
  if (offset + 6 > limit) throw new RangeError("版本资源已损坏");
  const length = block.readUInt16LE(offset);
  const valueLength = block.readUInt16LE(offset + 2);
  const type = block.readUInt16LE(offset + 4);
  const end = offset + length;
  // limit is the end of the parent node, so a child cannot reach outside its parent. Lengths under
  // 6 could not even hold the header.
  if (length < 6 || end > limit) throw new RangeError("版本资源已损坏");
  const { key, after } = readKey(block, offset + 6, end);
  // Alignment is counted from the start of the node, not from the start of the block.
  const valueStart = offset + alignUp(after - offset, 4);
  const valueBytes = type === 1 ? valueLength * 2 : valueLength;
  // A value length that is too large is cut at the node's end instead of being refused.
  const valueEnd = Math.min(valueStart + valueBytes, end);
  const children: number[] = [];
  let child = offset + alignUp(valueEnd - offset, 4);
  while (child + 6 <= end) {
    const childLength = block.readUInt16LE(child);
    // Ends the walk at padding or rubbish; a length of 0 would otherwise keep child in place
    // forever.
    if (childLength < 6) break;
    children.push(child);
    child += alignUp(childLength, 4);
  }
  return { key, type, value: block.subarray(valueStart, valueEnd), children, end };
}

export function decodeVersionInfo(block: Buffer): ParsedVersion {
  const root = decodeNode(block, 0, block.length);
  // The 52 bytes are needed for the fixed fields, which word reads up to offset 20 below.
  if (root.key !== "VS_VERSION_INFO" || root.value.length < 52 || root.value.readUInt32LE(0) !== FIXED_FILE_INFO_SIGNATURE) {
    throw new RangeError("版本资源已损坏");
  }
  const word = (at: number) => root.value.readUInt32LE(at);
  const strings: Record<string, string> = {};
  for (const childOffset of root.children) {
    const child = decodeNode(block, childOffset, root.end);
    // Skips VarFileInfo and other blocks, since only string tables are collected.
    if (child.key !== "StringFileInfo") continue;
    for (const tableOffset of child.children) {
      const table = decodeNode(block, tableOffset, child.end);
      for (const stringOffset of table.children) {
        const entry = decodeNode(block, stringOffset, table.end);
        // Strings from all tables go into one record, so a key that appears again replaces the
        // earlier value.
        strings[entry.key] = entry.value.toString("utf16le").replace(/\0+$/, "");
      }
    }
  }
  // The strings win because they keep the original spelling. A missing or empty one falls back to
  // the fixed numbers, which always give four parts.
  return {
    fileVersion: strings.FileVersion || unpackVersion(word(8), word(12)),
    productVersion: strings.ProductVersion || unpackVersion(word(16), word(20)),
    strings,
  };
}
