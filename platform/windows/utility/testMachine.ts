// For tests: a fresh home folder with its sandboxed machine, the utility module over it, and a
// repair download folder holding x.dll.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { seedMachineIdentity } from "../sandbox/identity";
import { Sandbox } from "../sandbox/sandbox";
import { createUtilityModule } from "./utilityModule";

export function makeUtilityTestMachine() {
  const home = mkdtempSync(join(tmpdir(), "ostrel-home-"));
  const sandbox = new Sandbox(join(home, "sandbox"));
  sandbox.ensureLayout();
  seedMachineIdentity(sandbox);
  const utility = createUtilityModule(sandbox, { homeDir: home });
  const download = join(home, "userData", "Download");
  mkdirSync(download, { recursive: true });
  writeFileSync(join(download, "x.dll"), "MZ");
  return {
    home,
    sandbox,
    utility,
    download,
    system32: (name: string) => join(sandbox.root, "Windows", "System32", name),
    remove: () => rmSync(home, { recursive: true, force: true }),
  };
}
