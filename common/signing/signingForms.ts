// The three signing forms: an upper-case hex MD5 over a text built in a fixed way. The digest
// is handed in (Node's crypto on the host and the servers), so this file stays pure.
import { recordJsonText, sortQueryPairs, sortedJsonText } from "./signingTexts";

/** Lower- or upper-case hex MD5 of the text's UTF-8 bytes. */
export type Md5Hex = (text: string) => string;

/** 32 upper-case hex digits. */
export const SIGN_PATTERN = /^[0-9A-F]{32}$/;

/** The query text sorted, then "&sign=" and the sign of the sorted text followed by "&key=" and the key. */
export function sortedQuerySign(text: string, key: string, md5: Md5Hex): string {
  const sorted = sortQueryPairs(text);
  return `${sorted}&sign=${md5(`${sorted}&key=${key}`).toUpperCase()}`;
}

/** The sign of a parameter record: its sorted compact JSON directly followed by the key. */
export function sortedJsonSign(record: Readonly<Record<string, unknown>>, key: string, md5: Md5Hex): string {
  return md5(sortedJsonText(record) + key).toUpperCase();
}

/** The sign of a client log: its compact JSON in field order directly followed by the key. */
export function logRecordSign(record: Readonly<Record<string, unknown>>, key: string, md5: Md5Hex): string {
  return md5(recordJsonText(record) + key).toUpperCase();
}
