import { describe, expect, it } from "vitest";
import { isBelowFolder, isWithinFolder, relativeWithin } from "./withinFolder";

describe("paths within a folder", () => {
  it.each([
    ["/root", "/root", "", true, false],
    ["/root", "/root/a.dll", "a.dll", true, true],
    ["/root", "/root/..cache.dll", "..cache.dll", true, true],
    ["/root", "/root/sub/../a.dll", "a.dll", true, true],
    ["/root", "/root/../root2/a.dll", undefined, false, false],
    ["/root", "/rootless/a.dll", undefined, false, false],
    ["/root", "/", undefined, false, false],
    ["/root/", "/root/x", "x", true, true],
  ])("%s holding %s", (folder, path, rel, within, below) => {
    expect(relativeWithin(folder, path)).toBe(rel);
    expect(isWithinFolder(folder, path)).toBe(within);
    expect(isBelowFolder(folder, path)).toBe(below);
  });
});
