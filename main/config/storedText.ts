/** A stored text; "" when the key holds anything else. */
export function storedText(store: { get(key: string): unknown }, key: string): string {
  const value = store.get(key);
  return typeof value === "string" ? value : "";
}
