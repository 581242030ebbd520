import { describe, expect, it } from "vitest";
import { safeBaseName } from "./safeBaseName";

describe("safeBaseName", () => {
  it.each([
    ["a.dll", "a.dll"],
    ["..\\..\\evil.dll", "evil.dll"],
    ["../x", "x"],
    ["a:b?.dll", "ab.dll"],
    ["..", "row-7"],
    ["  .hidden. ", "hidden"],
    ["nul.txt", "row-7"],
    ["tab\there.dll", "tabhere.dll"],
  ])("reduces %j to %j", (name, safe) => {
    expect(safeBaseName(name, "row-7")).toBe(safe);
  });
});
