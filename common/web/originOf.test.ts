/*
 * Checks that `webOriginOf` narrows `originOf`: both drop path, query and hash and answer
 * undefined for text that does not parse, but ftp: and ws: addresses, which do have an origin of
 * their own, get one only from `originOf`.
 */
import { describe, expect, it } from "vitest";
import { originOf, webOriginOf } from "./originOf";

describe("originOf", () => {
  it.each([
    ["https://a.example.com/login?x=1#h", "https://a.example.com"],
    ["http://127.0.0.1:8080/x", "http://127.0.0.1:8080"],
    ["data:text/html,hi", undefined],
    ["file:///C:/x.html", undefined],
    ["not a url", undefined],
  ])("reads the origin of %s", (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe("webOriginOf", () => {
  it.each([
    ["https://dl.example.com/a.zip", "https://dl.example.com"],
    ["http://127.0.0.1:8080/x", "http://127.0.0.1:8080"],
    ["ftp://dl.example.com/a.zip", undefined],
    ["ws://127.0.0.1:8080/x", undefined],
    ["not a url", undefined],
  ])("reads the web origin of %s", (url, origin) => {
    expect(webOriginOf(url)).toBe(origin);
  });
});
