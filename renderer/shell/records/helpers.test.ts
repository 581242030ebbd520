import { describe, expect, it } from "vitest";
import { formatByteSize } from "./byteSize";
import { createModuleErrorCounts, fullScanBadgeCount, shortcutBadgeCount } from "./moduleErrorCounts";
import { compareVersions } from "./versions";

describe("formatByteSize", () => {
  it.each([
    [undefined, "0B"],
    [0, "0B"],
    [1023, "1023.00 B"],
    [1024, "1.00 KB"],
    [1536, "1.50 KB"],
    [2 ** 50, "1024.00 TB"],
    [2 ** 60, "1048576.00 TB"],
  ])("writes %s bytes as %s", (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});

describe("compareVersions", () => {
  it.each([
    ["1.2", "1.2.0", 0],
    ["10.0", "9.9", 1],
    ["9.9", "10.0", -1],
    ["01.2", "1.2", 0],
    ["1.2.1", "1.2", 1],
  ])("compares %s with %s as %i", (a, b, answer) => {
    expect(compareVersions(a, b)).toBe(answer);
  });

  it.each([["1.2a", "1.2"], ["1..2", "1.2"], ["", "1"], ["1.2", "1.2."], ["1.2", " 1.2"]])("refuses %j against %j", (a, b) => {
    expect(() => compareVersions(a, b)).toThrow("格式错误，请输入正确的版本号格式");
  });
});

describe("badge sums", () => {
  const counts = { ...createModuleErrorCounts(), systemDll: 3, directX: 2, registry: 4, appException: 7, systemException: 1, driver: 2 };

  it("counts every module on the full-scan badge", () => {
    expect(fullScanBadgeCount(counts)).toBe(19);
  });

  it("leaves the event logs out of the shortcut badge and stops at 10", () => {
    expect(shortcutBadgeCount(counts)).toBe(10);
    expect(shortcutBadgeCount({ ...counts, registry: 0 })).toBe(7);
  });
});
