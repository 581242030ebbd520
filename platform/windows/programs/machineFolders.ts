import { mkdirSync } from "node:fs";
import type { Sandbox } from "../sandbox/sandbox";

/** Creates a folder of the machine, given as a Windows path, inside the sandbox. */
export function machineFolderMaker(sandbox: Sandbox): (windowsFolder: string) => void {
  return (windowsFolder) => {
    mkdirSync(sandbox.paths.toHostPath(windowsFolder), { recursive: true });
  };
}
