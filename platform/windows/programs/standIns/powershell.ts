// PowerShell, as far as the host uses it: the product version of a file named by an
// environment variable ([System.Diagnostics.FileVersionInfo]::GetVersionInfo($env:X).ProductVersion).
import { readFileSync } from "node:fs";
import { readPeInfo } from "../../pe";
import type { StandInProgram } from "./standInContext";

const VERSION_QUERY = /^\[System\.Diagnostics\.FileVersionInfo\]::GetVersionInfo\(\$env:([A-Za-z_][A-Za-z0-9_]*)\)\.ProductVersion$/;

function commandOf(args: string[]): string | undefined {
  const at = args.findIndex((arg) => arg.toLowerCase() === "-command");
  return at < 0 ? undefined : args[at + 1];
}

function productVersion(bytes: Buffer): string {
  try {
    return readPeInfo(bytes).version?.productVersion ?? "";
  } catch {
    return "";
  }
}

export const powershell: StandInProgram = ({ args, env, hostPath }) => {
  const query = VERSION_QUERY.exec(commandOf(args)?.trim() ?? "");
  if (!query) return { exitCode: 1, stderr: "此命令不受支持" };
  const file = env[query[1]] ?? "";
  let bytes: Buffer;
  try {
    bytes = readFileSync(hostPath(file));
  } catch (error) {
    return { exitCode: 1, stderr: `找不到文件：${file} ${(error as Error).message}` };
  }
  return { exitCode: 0, stdout: `${productVersion(bytes)}\r\n` };
};
