// The origin of an address (scheme, host and port), for checks of where a page comes from.

/** undefined for text that is no address, and for addresses without an origin (file:, data:). */
export function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origin of an http(s) address; undefined for any other. */
export function webOriginOf(address: string): string | undefined {
  const origin = originOf(address);
  return origin !== undefined && /^https?:/.test(origin) ? origin : undefined;
}
