/*
 * Checks when handedOnProgram may replace a wrapper script by the program behind it. Scripts are
 * written to a temporary folder and only read, not run.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { handedOnProgram } from "./sevenZip";

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "ostrel-7z-"));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

function script(text: string): string {
  const file = join(folder, "7z");
  writeFileSync(file, text);
  chmodSync(file, 0o755);
  return file;
}

// An undefined target means the wrapper itself must come back. A pattern match is not enough: the
// second script matches, but its program cannot be found. An extra line or an extra argument such
// as -x breaks the match.
it.each([
  ["a wrapper that only hands its arguments on", '#! /bin/sh\nexec /bin/true "$@"\n', "/bin/true"],
  ["a wrapper that hands on to a missing program", '#! /bin/sh\nexec /no/such/7z "$@"\n', undefined],
  ["a wrapper that does more", '#! /bin/sh\nexport X=1\nexec /bin/true "$@"\n', undefined],
  ["a wrapper that changes the arguments", '#! /bin/sh\nexec /bin/true -x "$@"\n', undefined],
])("starts the program behind %s only when it adds nothing", (_case, text, target) => {
  const file = script(text);
  expect(handedOnProgram(file)).toBe(target ?? file);
});

it("keeps a program that is no script", () => {
  expect(handedOnProgram("/bin/true")).toBe("/bin/true");
});
