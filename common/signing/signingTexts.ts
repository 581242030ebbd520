// The texts that the three signing forms hash. Pure, so that the host that signs and the
// servers that check build exactly the same text.

/** Pairs sorted by their upper-cased text (16-bit code units); equal pairs keep their order. */
export function sortQueryPairs(text: string): string {
  const pairs = text.split("&").map((pair, index) => ({ pair, key: pair.toUpperCase(), index }));
  pairs.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
  return pairs.map((entry) => entry.pair).join("&");
}

/** name=value pairs in the fields' order, each value percent-encoded as UTF-8. */
export function encodeQueryFields(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join("&");
}

/**
 * Compact JSON of the record with its top-level fields in code-unit order of their names,
 * written from the sorted name list (an object would put integer-like names first); fields
 * without a value are left out, nested values keep their own order.
 */
export function sortedJsonText(record: Readonly<Record<string, unknown>>): string {
  const members: string[] = [];
  for (const name of Object.keys(record).sort()) {
    const value = JSON.stringify(record[name]);
    if (value !== undefined) members.push(`${JSON.stringify(name)}:${value}`);
  }
  return `{${members.join(",")}}`;
}

/** A copy with its top-level fields in code-unit order of their names (integer-like names still come first in an object). */
export function sortObjectKeys<T extends Readonly<Record<string, unknown>>>(record: T): T {
  return Object.fromEntries(
    Object.keys(record)
      .sort()
      .map((name) => [name, record[name]]),
  ) as T;
}

/** Compact JSON of the record in its own field order. */
export function recordJsonText(record: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(record);
}
