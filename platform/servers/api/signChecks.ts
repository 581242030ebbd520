// The checks the maker's servers make of a request's sign.
import { jsonSign, logSign, querySign, sortedPairs } from "./serverSigns";

/** A parameter record whose sign covers its other fields, less those named as not covered. */
export function hasValidJsonSign(fields: Readonly<Record<string, unknown>>, sharedKey: string, notCovered: readonly string[] = []): boolean {
  const { sign, ...covered } = fields;
  const rest: Record<string, unknown> = covered;
  for (const name of notCovered) delete rest[name];
  return typeof sign === "string" && sign === jsonSign(rest, sharedKey);
}

/** A raw query that is exactly a sorted query followed by "&sign=" and its sign. */
export function hasValidQuerySign(rawQuery: string, key: string): boolean {
  const at = rawQuery.lastIndexOf("&sign=");
  if (at <= 0) return false;
  const query = rawQuery.slice(0, at);
  return sortedPairs(query) === query && rawQuery.slice(at + "&sign=".length) === querySign(query, key);
}

/** A client-log upload: a compact JSON record as its data text, and the sign of that text. */
export function hasValidLogSign(dataText: string, sign: string, key: string): boolean {
  let record: unknown;
  try {
    record = JSON.parse(dataText);
  } catch {
    return false;
  }
  if (typeof record !== "object" || record === null || JSON.stringify(record) !== dataText) return false;
  return sign === logSign(dataText, key);
}
