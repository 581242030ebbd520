import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { fileDigest } from "./md5";

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "ostrel-digest-"));
  writeFileSync(join(dir, "a.bin"), Buffer.from([0xff, 0x00, 0x61]));
  writeFileSync(join(dir, "empty"), "");
  mkdirSync(join(dir, "folder"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it.each([
  ["a file's bytes", "a.bin", "310e56cdb9dccaf757dbcab30054500e"],
  ["an empty file", "empty", "d41d8cd98f00b204e9800998ecf8427e"],
  ["a missing file", "missing", ""],
  ["a folder", "folder", ""],
])("digests %s as lower-case hex, or answers an empty text", async (_case, name, expected) => {
  expect(await fileDigest(join(dir, name))).toBe(expected);
});
