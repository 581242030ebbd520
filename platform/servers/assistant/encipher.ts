// The settings server's side of the response cipher: the answer's JSON enciphered with the
// shared key and an IV made from the request's nonce and the answer's time stamp.
import { createCipheriv, createHash } from "node:crypto";
import { cipherIvBytes, cipherKeyBytes } from "../../../common/assistant/cipherKey";
import type { EncryptedPayload } from "../../../common/assistant/types";

const md5Hex = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

export function encipherAnswer(value: unknown, nonce: string, sharedKey: string, timestamp = Math.floor(Date.now() / 1000)): EncryptedPayload {
  const cipher = createCipheriv("aes-256-cbc", cipherKeyBytes(sharedKey), cipherIvBytes(nonce, timestamp, md5Hex));
  const data = Buffer.concat([cipher.update(JSON.stringify(value), "utf8"), cipher.final()]).toString("base64");
  return { data, timestamp };
}
