// The runtime-installer searches: which runtimes of the database the machine has (by the
// uninstall keys of its registry) and which it can take (bitness and Windows build).
import type { RuntimeKind } from "../catalogue";
import type { Sandbox } from "../sandbox";
import type { EngineContext } from "./engineContext";
import { windowsBuild } from "./machine";
import type { ScanWork } from "./scanJob";

export const UNINSTALL_KEYS = [
  "SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall",
  "SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall",
];

/** Lower-cased key names and display names of every uninstall entry of the machine. */
function installedNames(sandbox: Sandbox): Set<string> {
  const names = new Set<string>();
  for (const root of UNINSTALL_KEYS) {
    for (const key of sandbox.registry.subkeys("HKLM", root)) {
      names.add(key.toLowerCase());
      const display = sandbox.registry.getValue("HKLM", `${root}\\${key}`, "DisplayName");
      if (display?.type === "sz") names.add(display.data.toLowerCase());
    }
  }
  return names;
}

export function runtimeWork(ctx: EngineContext, kind: RuntimeKind): ScanWork {
  const db = ctx.loadDatabase();
  const runtimes = db.runtimes.filter((r) => r.kind === kind);
  const installed = installedNames(ctx.sandbox);
  const bitness = ctx.sandbox.settings.bitness;
  const build = windowsBuild(ctx.sandbox);
  function* units() {
    for (const runtime of runtimes) {
      const fitsBits = !(runtime.bits === 64 && bitness === 32);
      const fitsBuild =
        build === null || ((runtime.minBuild === undefined || build >= runtime.minBuild) && (runtime.maxBuild === undefined || build <= runtime.maxBuild));
      const present = installed.has(runtime.uninstallKey.toLowerCase()) || installed.has(runtime.displayName.toLowerCase());
      yield [
        {
          FILENAME: runtime.name,
          EXIST: present ? 1 : 0,
          ACTION: runtime.action,
          DOWNLOAD: runtime.download,
          SYSSUPPORT: fitsBits && fitsBuild ? 1 : 0,
        },
      ];
    }
  }
  return { total: runtimes.length, units: units() };
}
