/*
 * Runs a table of addresses through `isHttpsOrLoopback`: plain http passes only when the parsed
 * host is exactly a loopback name, so 127.0.0.1.example, which merely starts like one, is refused.
 */
import { describe, expect, it } from "vitest";
import { isHttpsOrLoopback } from "./httpsOrLoopback";

describe("isHttpsOrLoopback", () => {
  it.each([
    ["https://graph.qq.example/login", true],
    ["http://127.0.0.1:4100/chat", true],
    ["http://localhost/x", true],
    ["http://[::1]:80/x", true],
    ["http://model.example/v1", false],
    ["http://127.0.0.1.example/x", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["", false],
    [undefined, false],
  ])("%s: %s", (address, allowed) => {
    expect(isHttpsOrLoopback(address)).toBe(allowed);
  });
});
