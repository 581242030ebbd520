import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { encodeQueryFields, logRecordSign, makeNonce, sortQueryPairs, sortedJsonSign, sortedJsonText, sortedQuerySign } from ".";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

describe("sortQueryPairs", () => {
  it.each([
    ["a=1&B=2&b=1", "a=1&b=1&B=2"],
    ["x=a&X=A", "x=a&X=A"],
    ["X=A&x=a", "X=A&x=a"],
    ["m_u_id=2&m_id=1", "m_id=1&m_u_id=2"],
    ["version_information=606350098&version=350", "version=350&version_information=606350098"],
    ["m_id=1&nonce_str=2&version_information=3&package_name=4&install=5", "install=5&m_id=1&nonce_str=2&package_name=4&version_information=3"],
    ["flag&a=1", "a=1&flag"],
  ])("sorts %s to %s", (text, sorted) => {
    expect(sortQueryPairs(text)).toBe(sorted);
  });
});

describe("encodeQueryFields", () => {
  it("percent-encodes each value as UTF-8 so that no value can add a pair", () => {
    expect(encodeQueryFields({ search: "驱动 a&b=c", m_id: "1" })).toBe("search=%E9%A9%B1%E5%8A%A8%20a%26b%3Dc&m_id=1");
  });
});

describe("sortedJsonText", () => {
  it("orders fields by code unit, integer-like names included", () => {
    expect(sortedJsonText({ version_information: "3", "9": "a", m_id: "1", "10": "b", version: "2" })).toBe(
      '{"10":"b","9":"a","m_id":"1","version":"2","version_information":"3"}',
    );
  });

  it("writes Chinese as itself, escapes quotes and control characters, and leaves out fields without a value", () => {
    expect(sortedJsonText({ b: '引号"\\\n', a: undefined, c: 1, d: true, e: null, f: { z: 1, y: 2 } })).toBe(
      '{"b":"引号\\"\\\\\\n","c":1,"d":true,"e":null,"f":{"z":1,"y":2}}',
    );
  });
});

describe("the signing forms", () => {
  it("signs a parameter record the same whatever its field order", () => {
    expect(sortedJsonSign({ a: "1", b: "2" }, "k", md5)).toBe(sortedJsonSign({ b: "2", a: "1" }, "k", md5));
  });

  it("signs a client log in its own field order", () => {
    expect(logRecordSign({ a: "1", b: "2" }, "k", md5)).not.toBe(logRecordSign({ b: "2", a: "1" }, "k", md5));
  });

  it("hashes a Chinese value as its UTF-8 bytes", () => {
    expect(sortedJsonSign({ s: "驱动" }, "k", md5)).toBe(md5('{"s":"驱动"}k').toUpperCase());
    expect(sortedJsonSign({ s: "驱动" }, "k", md5)).not.toBe(md5('{"s":"\\u9a71\\u52a8"}k').toUpperCase());
  });

  it("answers the sorted query with its sign and never the key", () => {
    const signed = sortedQuerySign("b=2&a=1", "secret-key", md5);
    expect(signed).toBe(`a=1&b=2&sign=${md5("a=1&b=2&key=secret-key").toUpperCase()}`);
    expect(signed).not.toContain("secret-key");
  });
});

describe("makeNonce", () => {
  it("is the epoch milliseconds followed by ten characters at ceil(r × 10^8) mod 36", () => {
    const draws = [0, 0.00000001, 0.00000035, 0.00000036, 0.5, 0.123456789, 0.99999999, 0.00000002, 0.00000010, 0.00000020];
    let i = 0;
    const nonce = makeNonce(10, () => draws[i++], () => 1_700_000_000_123);
    // indices 0, 1, 35, 36 % 36, 50000000 % 36 = 32, 12345679 % 36 = 19, 99999999 % 36 = 27, 2, 10, 20
    expect(nonce).toBe("1700000000123" + "01m0vps2ql");
  });

  it("is 23 characters whose last ten are digits and lower-case letters", () => {
    const nonce = makeNonce();
    expect(nonce).toHaveLength(23);
    expect(nonce.slice(13)).toMatch(/^[0-9a-z]{10}$/);
  });
});
