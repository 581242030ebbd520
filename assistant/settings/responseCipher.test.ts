/*
 * Checks that `decryptResponse` reverses the server side's `encipherAnswer`, and that a wrong
 * nonce, a wrong or absent key or malformed Base64 makes it resolve to undefined instead of
 * rejecting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { encipherAnswer } from "../../platform/servers/assistant/encipher";
import { decryptResponse } from "./responseCipher";

const KEY = "shared-key-of-28-characters!";
const VALUE = { greet: "你好", list: [1, 2] };

afterEach(() => vi.restoreAllMocks());

describe("decryptResponse", () => {
  it("opens an answer with the nonce of its request", async () => {
    const { data, timestamp } = encipherAnswer(VALUE, "nonce-a", KEY, 1700000000);
    await expect(decryptResponse(data, timestamp, "nonce-a", KEY)).resolves.toEqual(VALUE);
  });

  it("makes the same IV of a time stamp as a number and as text", async () => {
    const { data } = encipherAnswer(VALUE, "nonce-a", KEY, 1700000000);
    await expect(decryptResponse(data, "1700000000", "nonce-a", KEY)).resolves.toEqual(VALUE);
  });

  // In CBC mode a wrong IV garbles just the first 16 bytes and leaves the padding intact, so the
  // wrong nonce is noticed by the strict UTF-8 decoding or by `JSON.parse`, not by the decryption.
  it.each([
    ["another request's nonce", "nonce-b", KEY],
    ["another key", "nonce-a", "another-shared-key-28-chars!"],
    ["no key", "nonce-a", ""],
  ])("answers nothing with %s and logs 解密失败:", async (_case, nonce, key) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { data, timestamp } = encipherAnswer(VALUE, "nonce-a", KEY, 1700000000);
    await expect(decryptResponse(data, timestamp, nonce, key)).resolves.toBeUndefined();
    // The second argument is matched loosely because its message depends on which step failed.
    expect(errors).toHaveBeenCalledWith("解密失败:", expect.any(String));
  });

  it("answers nothing for a text that is no Base64", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // `atob` throws on "%", inside the same `try` as the decryption.
    await expect(decryptResponse("%%%", 1, "n", KEY)).resolves.toBeUndefined();
  });
});
