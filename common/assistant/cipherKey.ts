// The key and IV of the settings answers' cipher (AES-256-CBC, PKCS#7), the same on the server
// that enciphers and the page that deciphers. The MD5 digest is handed in.

const KEY_LENGTH = 32;
const IV_LENGTH = 16;

/** The shared key padded with NUL characters (or cut) to 32 characters, as UTF-8 bytes. */
export function cipherKeyBytes(sharedKey: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(sharedKey.padEnd(KEY_LENGTH, "\0").slice(0, KEY_LENGTH));
}

/** The first 16 characters of the hex MD5 of nonce_str followed by the time stamp, as UTF-8 bytes. */
export function cipherIvBytes(nonce: string, timestamp: number | string, md5Hex: (text: string) => string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(md5Hex(`${nonce}${String(timestamp)}`).toLowerCase().slice(0, IV_LENGTH));
}
