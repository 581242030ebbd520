// The checks the maker's servers make of a request's sign, with the same forms the host signs with.
import { createHash } from "node:crypto";
import { logRecordSign, sortedJsonSign, sortedQuerySign } from "../../../common/signing";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/** A parameter record whose sign covers its other fields, less those named as not covered. */
export function hasValidJsonSign(fields: Readonly<Record<string, unknown>>, sharedKey: string, notCovered: readonly string[] = []): boolean {
  const { sign, ...covered } = fields;
  const rest: Record<string, unknown> = covered;
  for (const name of notCovered) delete rest[name];
  return typeof sign === "string" && sign === sortedJsonSign(rest, sharedKey, md5);
}

/** A raw query that is exactly a sorted query followed by "&sign=" and its sign. */
export function hasValidQuerySign(rawQuery: string, key: string): boolean {
  const at = rawQuery.lastIndexOf("&sign=");
  return at > 0 && sortedQuerySign(rawQuery.slice(0, at), key, md5) === rawQuery;
}

/** A client-log upload: the sign of its data text as it was sent. */
export function hasValidLogSign(dataText: string, sign: string, key: string): boolean {
  let record: unknown;
  try {
    record = JSON.parse(dataText);
  } catch {
    return false;
  }
  if (typeof record !== "object" || record === null || JSON.stringify(record) !== dataText) return false;
  return sign === logRecordSign(record as Record<string, unknown>, key, md5);
}
