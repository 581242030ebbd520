import { createHash } from "node:crypto";

/** Lower-case hex MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** Lower-case hex MD5 of bytes. */
export function md5OfBytes(bytes: Uint8Array): string {
  return createHash("md5").update(bytes).digest("hex");
}
