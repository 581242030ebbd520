/*
 * Pins the three signing forms to literal signs and runs the results through the checking
 * functions of the server module, so that signer and checker cannot drift apart unnoticed. Cases
 * build a fresh signing object, usually through the helper below, from fixed keys and an in-memory
 * store. The handler cases then compare getWssSign and getWssParams with the signer, with each
 * other or with the server's check.
 */
import { describe, expect, it } from "vitest";
import { hasValidJsonSign, hasValidLogSign, hasValidQuerySign } from "../../platform/servers/api";
import { testSecrets } from "../../platform/servers/testSecrets";
import { createSigning } from ".";

/**
 * Thirteen digits and ten lower-case characters, the shape a generated nonce must match further
 * down; it is fixed because the literal signs depend on it.
 */
const NONCE = "1700000000000qwertyuiop";

function signing(editions = { isCorvane: false, isHalvoWendrel: true }, stored: Record<string, unknown> = { m_id: "abc", versionInfo: "606350098" }) {
  return createSigning({ loadSecrets: () => ({ ...testSecrets }), config: editions, store: { get: (key) => stored[key] } });
}

describe("the three signing forms with the run's keys", () => {
  it("signs a query with the edition key, as the servers check it", () => {
    const { signer } = signing();
    const signed = signer.signQuery({ m_id: "abc", nonce_str: NONCE, version_information: "606350098", package_name: "FerrowinHalvoLy", install: "1" });
    // The fields come back sorted by name, whatever order they were passed in. md5Hex answers
    // lower-case hex, so the upper case of the sign is part of the form.
    expect(signed).toBe(`install=1&m_id=abc&nonce_str=${NONCE}&package_name=FerrowinHalvoLy&version_information=606350098&sign=B67E36B46C581822476E73AC96541343`);
    expect(hasValidQuerySign(signed, testSecrets.editionSignKey)).toBe(true);
    expect(hasValidQuerySign(signed.replace("install=1", "install=2"), testSecrets.editionSignKey)).toBe(false);
  });

  it("signs a parameter record with the shared key from its sorted field list", () => {
    // JavaScript lists the integer-like keys as 9, 10, while a text sort puts "10" before "9"; the
    // literal sign fixes which order counts.
    const record = { version_information: "606350098", search: "驱动 精灵", nonce_str: NONCE, m_id: "abc", "9": "a", "10": "b" };
    const sign = signing().signer.signJson(record);
    expect(sign).toBe("5E2FB25CB3695CF9F0854BB5A6019B2A");
    expect(hasValidJsonSign({ ...record, sign }, testSecrets.sharedKey)).toBe(true);
    expect(hasValidJsonSign({ ...record, search: "驱动", sign }, testSecrets.sharedKey)).toBe(false);
  });

  it("signs a client log in its field order with the edition key", () => {
    const log = { log_src: "1", log_type: "1", time: 1700000000, user_info: "", uid: "", log_content: { event_type: "click" }, session_id: "s1" };
    const sign = signing().signer.signLogRecord(log);
    expect(sign).toBe("7363B65DB7C4482178B29170DA59E880");
    // JSON.stringify keeps insertion order, so the checker sees the fields exactly as they were
    // signed; sorting them would change the sign.
    expect(hasValidLogSign(JSON.stringify(log), sign, testSecrets.editionSignKey)).toBe(true);
    expect(hasValidLogSign(JSON.stringify(log), sign, testSecrets.defaultSignKey)).toBe(false);
  });

  it("percent-encodes query values before it sorts and signs them", () => {
    // Left raw, this value would read as a second field, admin=1; encoded, it stays inside u_id.
    const signed = signing().signer.signQueryWithSharedKey({ u_id: "1&admin=1", token: "令牌" });
    expect(signed.startsWith("token=%E4%BB%A4%E7%89%8C&u_id=1%26admin%3D1&sign=")).toBe(true);
    expect(hasValidQuerySign(signed, testSecrets.sharedKey)).toBe(true);
  });

  // With both flags set the first row expects the edition key, which fixes the order of the two
  // tests in getSigningKey.
  it.each([
    [{ isCorvane: true, isHalvoWendrel: true }, testSecrets.editionSignKey],
    [{ isCorvane: true, isHalvoWendrel: false }, testSecrets.corvaneSignKey],
    [{ isCorvane: false, isHalvoWendrel: false }, testSecrets.defaultSignKey],
  ])("chooses the edition key for %o", (editions, key) => {
    expect(signing(editions).signer.getSigningKey()).toBe(key);
  });

  it("reads the keys once, at the first signature", () => {
    let reads = 0;
    const { signer } = createSigning({ loadSecrets: () => (reads++, { ...testSecrets }), config: { isCorvane: false, isHalvoWendrel: true }, store: { get: () => "" } });
    expect(reads).toBe(0);
    signer.signJson({ a: "1" });
    signer.signQuery({ a: "1" });
    // The two calls use different keys, shared and edition, yet cause one read because the whole
    // set of secrets is kept.
    expect(reads).toBe(1);
  });
});

describe("getWssSign and getWssParams", () => {
  const sender = {} as never;

  it("answers the shared-key sign of the page's record", () => {
    const { handlers, signer } = signing();
    // The field order differs on purpose: the sign must not depend on it.
    expect(handlers.getWssSign({ nonce_str: NONCE, m_id: "abc" }, { sender })).toBe(signer.signJson({ m_id: "abc", nonce_str: NONCE }));
  });

  it("refuses a record that is not an object", () => {
    expect(() => signing().handlers.getWssSign("a=1" as never, { sender })).toThrow();
  });

  it("builds nonce, m_id, version_information, the extra fields and the sign last", () => {
    const { handlers } = signing();
    const params = handlers.getWssParams({ page: "1" }, { sender }) as Record<string, string>;
    expect(Object.keys(params)).toEqual(["nonce_str", "m_id", "version_information", "page", "sign"]);
    expect(params).toMatchObject({ m_id: "abc", version_information: "606350098", page: "1" });
    expect(params.nonce_str).toMatch(/^\d{13}[0-9a-z]{10}$/);
    // The sign is computed before it joins the record, so it has to come off again before the rest
    // is signed for comparison.
    const { sign, ...rest } = params;
    expect(sign).toBe(handlers.getWssSign(rest, { sender }));
  });

  it("never lets extra fields replace the host's own", () => {
    // Four of these names belong to the host and are dropped before signing; q alone passes
    // through.
    const params = signing().handlers.getWssParams({ m_id: "other", nonce_str: "1", version_information: "x", sign: "0".repeat(32), q: "v" }, { sender }) as Record<string, string>;
    expect(params).toMatchObject({ m_id: "abc", version_information: "606350098", q: "v" });
    expect(params.nonce_str).not.toBe("1");
    expect(hasValidJsonSign(params, testSecrets.sharedKey)).toBe(true);
  });
});
