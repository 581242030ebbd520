// The bitness of a DLL from its PE header: the machine field says 32-bit (x86) or 64-bit (x64).
import { open, type FileHandle } from "node:fs/promises";

export type ImageBitness = 32 | 64;

export class NotPeImageError extends Error {}

const MACHINE_BITS: Readonly<Record<number, ImageBitness>> = { 0x8664: 64, 0x014c: 32 };

async function readAt(handle: FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await handle.read(buffer, 0, length, position);
  return buffer.subarray(0, bytesRead);
}

/** 64, 32, or undefined for another machine; throws NotPeImageError for a file that is not a PE image. */
export async function readPeBitness(file: string): Promise<ImageBitness | undefined> {
  const handle = await open(file, "r");
  try {
    const dos = await readAt(handle, 0, 64);
    if (dos.length < 64 || dos.toString("latin1", 0, 2) !== "MZ") throw new NotPeImageError("不是有效的 DLL 文件");
    const peOffset = dos.readUInt32LE(0x3c);
    const pe = await readAt(handle, peOffset, 6);
    if (pe.length < 6 || pe.toString("latin1", 0, 2) !== "PE") throw new NotPeImageError("无效的 PE 文件");
    return MACHINE_BITS[pe.readUInt16LE(4)];
  } finally {
    await handle.close();
  }
}
