/*
 * Checks the conditions for opening a window's channel one by one: the secret, the Host header and
 * the Origin header, each with one matching value and several near misses.
 */
import { describe, expect, it } from "vitest";
import { hostMatches, newWindowSecret, originMatches, secretMatches } from "./channelChecks";

describe("channel checks", () => {
  it("makes a different long secret for every window", () => {
    const a = newWindowSecret();
    // 32 random bytes are 256 bits; at 6 bits a character without padding that makes 43
    // characters.
    expect(a).toHaveLength(43);
    expect(newWindowSecret()).not.toBe(a);
  });

  // timingSafeEqual throws on buffers of unequal length, so the shorter secret must be turned down
  // by the length check before it.
  it.each([
    ["the same secret", "s3cret", true],
    ["another secret of the same length", "s3creT", false],
    ["a shorter secret", "s3c", false],
    ["no secret", undefined, false],
    ["a non-text secret", 42, false],
  ])("matches %s: %s", (_case, given, expected) => {
    expect(secretMatches("s3cret", given)).toBe(expected);
  });

  it.each([
    ["127.0.0.1:4000", true],
    ["localhost:4000", false],
    ["127.0.0.1:4001", false],
    [undefined, false],
  ])("accepts the Host %s: %s", (header, expected) => {
    expect(hostMatches("127.0.0.1:4000", header)).toBe(expected);
  });

  // Browsers send the text "null" for an opaque origin; it must not match a window whose allowed
  // origin is null.
  it.each([
    ["http://127.0.0.1:4000", "http://127.0.0.1:4000", true],
    ["http://127.0.0.1:4000", "http://127.0.0.1:4001", false],
    ["http://127.0.0.1:4000", undefined, false],
    [null, "null", false],
  ])("accepts from the window origin %s the Origin %s: %s", (allowed, header, expected) => {
    expect(originMatches(allowed, header)).toBe(expected);
  });

});
