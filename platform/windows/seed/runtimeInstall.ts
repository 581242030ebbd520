// What an installed runtime leaves on the machine: its uninstall entry (in the registry view of
// its bitness) and its files in the system folders.
import type { Catalogue, CatalogueRuntime } from "../catalogue";
import { systemFolders } from "../engine";
import { makePeImage } from "../pe";
import { writeFileAtomic, type Sandbox } from "../sandbox";

export function uninstallKeyPath(sandbox: Sandbox, runtime: CatalogueRuntime): string {
  const wow = runtime.bits === 32 && sandbox.settings.bitness === 64 ? "WOW6432Node\\" : "";
  return `SOFTWARE\\${wow}Microsoft\\Windows\\CurrentVersion\\Uninstall\\${runtime.uninstallKey}`;
}

export function writeUninstallEntry(sandbox: Sandbox, runtime: CatalogueRuntime): void {
  const key = uninstallKeyPath(sandbox, runtime);
  const text = (data: string) => ({ type: "sz" as const, data });
  sandbox.registry.setValue("HKLM", key, "DisplayName", text(runtime.displayName));
  sandbox.registry.setValue("HKLM", key, "DisplayVersion", text(runtime.version));
  sandbox.registry.setValue("HKLM", key, "Publisher", text(runtime.publisher));
  sandbox.registry.setValue("HKLM", key, "UninstallString", text(`MsiExec.exe /X${runtime.uninstallKey.split(" ")[0]}`));
  sandbox.registry.setValue("HKLM", key, "EstimatedSize", { type: "dword", data: Math.round(runtime.size / 1024) });
}

/** Writes the runtime's files into the system folders (versions from the catalogue where it lists them). */
export function writeRuntimeFiles(sandbox: Sandbox, runtime: CatalogueRuntime, catalogue: Catalogue): void {
  const folders = systemFolders(sandbox.settings.bitness);
  for (const file of runtime.installs) {
    const folder = folders[file.bits];
    if (folder === undefined) continue;
    const listed = catalogue.files.find((f) => f.name === file.name && f.bits === file.bits);
    const image = makePeImage({ bits: file.bits, name: file.name, version: { fileVersion: listed?.version ?? runtime.version, companyName: runtime.publisher } });
    writeFileAtomic(sandbox.paths.toHostPath(`${folder}\\${file.name}`), image);
  }
}
