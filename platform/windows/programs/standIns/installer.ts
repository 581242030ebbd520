// A test installer run: its file says its exit code and output, and which runtime it installs.
import { readFileSync } from "node:fs";
import { catalogue } from "../../catalogue";
import { writeRuntimeFiles, writeUninstallEntry } from "../../seed/runtimeInstall";
import { readTestInstaller } from "../testInstaller";
import type { StandInProgram } from "./standInContext";

/** Exit codes after which an installer has done its work (1467: done, the program must restart). */
const INSTALLED_CODES = [0, 1467];

export const installer: StandInProgram = ({ sandbox, args, hostPath, recorded }) => {
  const [file, ...installerArgs] = args;
  const path = hostPath(file ?? "");
  const behaviour = readTestInstaller(readFileSync(path));
  if (behaviour === undefined) return { exitCode: 193, stderr: "不是有效的应用程序" };
  const runtime = catalogue.runtimes.find((r) => r.id === behaviour.installs);
  if (runtime && INSTALLED_CODES.includes(behaviour.exitCode)) {
    writeUninstallEntry(sandbox, runtime);
    writeRuntimeFiles(sandbox, runtime, catalogue);
  }
  sandbox.appendRecord("installer", { path: recorded(path), args: installerArgs, exitCode: behaviour.exitCode });
  return { exitCode: behaviour.exitCode, stdout: behaviour.stdout, stderr: behaviour.stderr };
};
