// The files that the outside-program stand-ins may touch: Windows paths of the sandbox's
// drive C:, and host paths inside the sandbox or one of the program's own host folders.
import { isAbsolute, resolve } from "node:path";
import type { Sandbox } from "../sandbox/sandbox";
import { isWithinFolder } from "../../../common/hostPaths/withinFolder";

const WINDOWS_DRIVE_PATH = /^[a-zA-Z]:([\\/]|$)/;

/** The host path of a path given to a stand-in; throws for anything outside what the machine may touch. */
export function machineHostPath(sandbox: Sandbox, hostRoots: readonly string[], path: string): string {
  if (WINDOWS_DRIVE_PATH.test(path)) return sandbox.paths.toHostPath(path);
  if (!isAbsolute(path)) throw new Error(`不是完整路径：${path}`);
  const hostPath = resolve(path);
  if (isWithinFolder(sandbox.root, hostPath) || hostRoots.some((root) => isWithinFolder(root, hostPath))) return hostPath;
  throw new Error(`路径不在沙箱内：${path}`);
}

/** How a record names a file: its Windows path when it is on drive C:, else the host path. */
export function recordedPath(sandbox: Sandbox, hostPath: string): string {
  return sandbox.paths.contains(hostPath) ? sandbox.paths.toWindowsPath(hostPath) : hostPath;
}
