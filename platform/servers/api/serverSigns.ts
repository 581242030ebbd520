// The signs the maker's servers expect, worked out here on their own from the signing rules
// (sorted pairs or keys, the joining, MD5, upper case) and not with the host's signing code,
// so that a wrong rule in the host is refused by these servers instead of passing.
import { createHash } from "node:crypto";

const upperMd5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex").toUpperCase();

/** The pairs of a query, sorted by their upper-cased text in code-unit order (equal ones keep their order), joined by "&". */
export function sortedPairs(query: string): string {
  const pairs = query.split("&").map((pair, index) => ({ pair, upper: pair.toUpperCase(), index }));
  pairs.sort((a, b) => (a.upper < b.upper ? -1 : a.upper > b.upper ? 1 : a.index - b.index));
  return pairs.map(({ pair }) => pair).join("&");
}

/** The sign of a query: its sorted pairs, "&key=" and the key. */
export function querySign(query: string, key: string): string {
  return upperMd5(`${sortedPairs(query)}&key=${key}`);
}

/** The sign of a parameter record: its top-level fields in code-unit order of their names as compact JSON, then the key. */
export function jsonSign(fields: Readonly<Record<string, unknown>>, key: string): string {
  const names = Object.keys(fields).sort();
  const members = names.flatMap((name) => {
    const value = JSON.stringify(fields[name]);
    return value === undefined ? [] : [`${JSON.stringify(name)}:${value}`];
  });
  return upperMd5(`{${members.join(",")}}${key}`);
}

/** The sign of a client log: its data text exactly as sent, then the key. */
export function logSign(dataText: string, key: string): string {
  return upperMd5(dataText + key);
}
