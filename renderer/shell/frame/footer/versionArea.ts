// The footer's version label and update mark.

/** "版本：V" and the configured version, such as 版本：V3.5.0. */
export function versionLabel(version: unknown): string {
  return `版本：V${typeof version === "string" ? version : ""}`;
}

/** A stored update record that is not the highest version; nothing stored shows no mark. */
export function hasNewerVersion(updateInfo: unknown): boolean {
  if (typeof updateInfo !== "object" || updateInfo === null) return false;
  return Number((updateInfo as { isHighest?: unknown }).isHighest) !== 1;
}
