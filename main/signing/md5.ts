import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";

/** Lower-case hex MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** Lower-case hex MD5 of bytes. */
export function md5OfBytes(bytes: Uint8Array): string {
  return createHash("md5").update(bytes).digest("hex");
}

/** Lower-case hex MD5 of a whole file's bytes; "" when the file is missing or cannot be read. */
export async function fileDigest(path: string): Promise<string> {
  try {
    return md5OfBytes(await readFile(path));
  } catch {
    return "";
  }
}
