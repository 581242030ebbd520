import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { logRecordSign, sortedJsonSign, sortedQuerySign } from "../../../common/signing";
import { jsonSign, logSign, querySign } from "./serverSigns";
import { hasValidJsonSign, hasValidLogSign, hasValidQuerySign } from "./signChecks";

const hostMd5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

// Each expected sign was worked out outside this code: printf '%s' '<text>' | md5sum, upper-cased.
describe("the servers' signs and the host's, against signs worked out by hand", () => {
  it("signs a query by its sorted pairs and the key", () => {
    const query = "version_information=606350098&m_id=abc&nonce_str=1700000000000q1w2e3r4t5&version=350";
    const sorted = "m_id=abc&nonce_str=1700000000000q1w2e3r4t5&version=350&version_information=606350098";
    const expected = "C88A9508E08FFF313EDE25FA55571FE1";
    expect(querySign(query, "TestKey123")).toBe(expected);
    expect(sortedQuerySign(query, "TestKey123", hostMd5)).toBe(`${sorted}&sign=${expected}`);
    expect(hasValidQuerySign(`${sorted}&sign=${expected}`, "TestKey123")).toBe(true);
    expect(hasValidQuerySign(`${query}&sign=${expected}`, "TestKey123")).toBe(false);
  });

  it("signs a record by its sorted compact JSON, Chinese as itself, and the shared key", () => {
    const fields = { version_information: "606350098", nonce_str: "1700000000000q1w2e3r4t5", name: "中文", m_id: "abc", left: undefined };
    const expected = "CB899677FB43434ADC6AD708393273BC";
    expect(jsonSign(fields, "SharedKey28")).toBe(expected);
    expect(sortedJsonSign(fields, "SharedKey28", hostMd5)).toBe(expected);
    expect(hasValidJsonSign({ ...fields, sign: expected }, "SharedKey28")).toBe(true);
  });

  it("signs a client log by its JSON text in its own order and the key", () => {
    const record = { uid: "42", log_src: "1", log_type: "1", time: 1700000000 };
    const expected = "E43ADB65AB4EB2DC57AA14E76CFE194A";
    expect(logSign(JSON.stringify(record), "TestKey123")).toBe(expected);
    expect(logRecordSign(record, "TestKey123", hostMd5)).toBe(expected);
    expect(hasValidLogSign(JSON.stringify(record), expected, "TestKey123")).toBe(true);
  });
});
