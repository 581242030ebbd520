// What the installer leaves in the product folder: config.ini with the channel it was
// downloaded from and the name of its install package, which the program only reads.
import { existsSync } from "node:fs";
import { encodeConfigIni } from "../../../main/config/configIni";
import { IniText } from "../../../main/config/iniText";
import { writeFileAtomic, type Sandbox } from "../sandbox";

export const INSTALLER_CHANNEL = "098";

export function configIniPath(buildName: string): string {
  return `C:\\ProgramData\\${buildName}\\config.ini`;
}

export function installPackageName(buildName: string): string {
  return `${buildName}_setup_${INSTALLER_CHANNEL}.exe`;
}

export function writeInstallerConfig(sandbox: Sandbox, buildName: string): void {
  const ini = IniText.parse("");
  ini.set("App", "sid", INSTALLER_CHANNEL);
  ini.set("App", "package_name", installPackageName(buildName));
  writeFileAtomic(sandbox.paths.toHostPath(configIniPath(buildName)), encodeConfigIni(ini));
}

/** Puts the installer's config.ini back where it is missing; one the program has written to stays as it is. */
export function ensureInstallerConfig(sandbox: Sandbox, buildName: string): void {
  if (!existsSync(sandbox.paths.toHostPath(configIniPath(buildName)))) writeInstallerConfig(sandbox, buildName);
}
