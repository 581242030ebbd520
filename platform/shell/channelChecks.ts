// Who may open a window's channel: the request must come to the shell's own loopback address,
// from the window's page origin, with the window's secret.
import { randomBytes, timingSafeEqual } from "node:crypto";

export function newWindowSecret(): string {
  return randomBytes(32).toString("base64url");
}

export function secretMatches(expected: string, given: unknown): boolean {
  if (typeof given !== "string") return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The Host header names exactly the shell's address (guards against DNS rebinding). */
export function hostMatches(expectedHost: string, hostHeader: string | undefined): boolean {
  return hostHeader === expectedHost;
}

/** The Origin header is the window's own origin; requests without one are refused. */
export function originMatches(allowedOrigin: string | null, originHeader: string | undefined): boolean {
  return allowedOrigin !== null && originHeader !== undefined && originHeader === allowedOrigin;
}

