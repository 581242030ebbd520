import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createPathKind } from "./pathKind";

const root = mkdtempSync(join(tmpdir(), "path-kind-"));
mkdirSync(join(root, "drive", "Windows"), { recursive: true });
writeFileSync(join(root, "drive", "Windows", "a.dll"), "");
writeFileSync(join(root, "saved.dll"), "");
const pathKind = createPathKind((windowsPath) => {
  if (windowsPath.startsWith("D:")) throw new Error("no such drive");
  return join(root, "drive", ...windowsPath.slice(3).split("\\"));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("pathKind", () => {
  it.each([
    ["a Windows file", "C:\\Windows\\a.dll", "file"],
    ["a Windows folder", "C:\\Windows", "folder"],
    ["a missing Windows path", "C:\\Windows\\b.dll", undefined],
    ["a path the machine cannot map", "D:\\x", undefined],
    ["a host file", join(root, "saved.dll"), "file"],
    ["a host folder", root, "folder"],
    ["a missing host path", join(root, "gone"), undefined],
  ])("tells %s", (_label, path, kind) => {
    expect(pathKind(path)).toBe(kind);
  });
});
