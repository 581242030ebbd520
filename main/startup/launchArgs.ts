// The command line into `LaunchArgs`: -key=value arguments, with a bare ".dll" or ".exe"
// appended to `dllname`. The same rules read a second start's arguments.
import type { LaunchArgs } from "../../common/windows/windowRequest";

export function parseLaunchArgs(argv: readonly string[]): LaunchArgs {
  const extension = argv.find((arg) => arg === ".dll" || arg === ".exe");
  const entries = new Map<string, string>();
  for (const arg of argv) {
    const [key, value] = arg.replace("-", "").split("=");
    if (!key || !value) continue;
    entries.set(key, key.toLowerCase() === "dllname" && extension ? value + extension : value);
  }
  return Object.fromEntries(entries);
}
