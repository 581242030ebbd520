// A DLL's product version as Windows 10 and later report it, asked of PowerShell.
import type { ProgramRunner } from "../platform/programs";

/** The file reaches PowerShell through this variable, never inside the script text. */
export const VERSION_FILE_VARIABLE = "OSTREL_VERSION_FILE";

export const PRODUCT_VERSION_SCRIPT = `[System.Diagnostics.FileVersionInfo]::GetVersionInfo($env:${VERSION_FILE_VARIABLE}).ProductVersion`;

/** Windows before 10 (an empty release text, "6." or no "10.") is not asked. */
export function asksForVersion(windowsRelease: string): boolean {
  return windowsRelease !== "" && !windowsRelease.includes("6.") && windowsRelease.includes("10.");
}

export async function readFileVersion(programs: ProgramRunner, windowsRelease: string, file: string): Promise<string> {
  if (!asksForVersion(windowsRelease)) return "";
  const run = await programs.run("powershell", ["-NoProfile", "-NonInteractive", "-Command", PRODUCT_VERSION_SCRIPT], {
    env: { [VERSION_FILE_VARIABLE]: file },
  });
  return run.exitCode === 0 ? run.stdout.trim() : "";
}
