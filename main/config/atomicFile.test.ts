import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { keepDamagedCopy, writeFileAtomic } from "./atomicFile";
import { tempFolder } from "./testSupport";

let folder: ReturnType<typeof tempFolder>;
beforeEach(() => (folder = tempFolder()));
afterEach(() => folder.remove());

it("replaces a file whole and leaves no temp file", () => {
  const file = join(folder.path, "sub", "config.ini");
  writeFileAtomic(file, "one");
  writeFileAtomic(file, "two");
  expect(readFileSync(file, "utf8")).toBe("two");
  expect(readdirSync(join(folder.path, "sub"))).toEqual(["config.ini"]);
});

it("throws and leaves no temp file when the file cannot be replaced", () => {
  const taken = join(folder.path, "config.ini");
  mkdirSync(join(taken, "inside"), { recursive: true });
  expect(() => writeFileAtomic(taken, "text")).toThrow();
  expect(readdirSync(folder.path)).toEqual(["config.ini"]);
});

it("keeps one copy of each damaged content, however often it is asked", () => {
  const file = join(folder.path, "registry.json");
  writeFileSync(file, "{broken");
  const first = keepDamagedCopy(file);
  expect(keepDamagedCopy(file)).toBe(first);
  writeFileSync(file, "{broken again");
  const second = keepDamagedCopy(file) as string;
  expect(second).not.toBe(first);
  expect(readFileSync(second, "utf8")).toBe("{broken again");
  expect(readdirSync(folder.path).filter((name) => name.startsWith("registry.json.damaged-"))).toHaveLength(2);
});
