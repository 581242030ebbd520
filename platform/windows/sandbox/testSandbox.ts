// A fresh sandbox in a temp folder for tests; remove() deletes it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Sandbox } from "./sandbox";

export function makeTestSandbox(): Sandbox & { remove(): void } {
  const root = mkdtempSync(join(tmpdir(), "ostrel-sandbox-"));
  const sandbox = new Sandbox(root);
  sandbox.ensureLayout();
  return Object.assign(sandbox, { remove: () => rmSync(root, { recursive: true, force: true }) });
}
