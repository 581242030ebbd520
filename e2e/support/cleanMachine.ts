// A seeded machine with its problems put right, for starts that must find nothing: the damaged
// and missing files in place, no stale registry entries, empty event logs and no devices.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { catalogue } from "../../platform/windows/catalogue";
import { readDevices, writeDevices } from "../../platform/windows/devices";
import { REGISTRY_CATEGORIES, systemFolders, writeEventLog } from "../../platform/windows/engine";
import { findStaleEntries } from "../../platform/windows/engine/registryRules";
import { makePeImage } from "../../platform/windows/pe";
import type { Sandbox } from "../../platform/windows/sandbox";
import { FILE_PROBLEMS } from "../../platform/windows/seed";

export function putMachineRight(sandbox: Sandbox): void {
  const folders = systemFolders(sandbox.settings.bitness);
  for (const problem of FILE_PROBLEMS) {
    const file = catalogue.files.find((entry) => entry.name === problem.name && entry.bits === problem.bits);
    const path = sandbox.paths.toHostPath(`${folders[problem.bits]}\\${problem.name}`);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, makePeImage({ bits: problem.bits, name: problem.name, version: { fileVersion: file?.version ?? "1.0.0.0", companyName: "Microsoft Corporation" } }));
  }
  for (const category of REGISTRY_CATEGORIES) for (const entry of findStaleEntries(sandbox, category)) entry.remove();
  writeEventLog(sandbox, "Application", []);
  writeEventLog(sandbox, "System", []);
  if (readDevices(sandbox).length > 0) writeDevices(sandbox, []);
}
