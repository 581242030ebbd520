// PowerShell, as far as the host uses it: the product version of a file named by an
// environment variable ([System.Diagnostics.FileVersionInfo]::GetVersionInfo($env:X).ProductVersion),
// and starting shutdown.exe (Start-Process -FilePath 'shutdown.exe' -ArgumentList '...' [-Verb RunAs]),
// which the machine records as the restart or shutdown it was asked for.
import { readFileSync } from "node:fs";
import { readPeInfo } from "../../pe";
import type { StandInContext, StandInProgram, StandInResult } from "./standInContext";

const VERSION_QUERY = /^\[System\.Diagnostics\.FileVersionInfo\]::GetVersionInfo\(\$env:([A-Za-z_][A-Za-z0-9_]*)\)\.ProductVersion$/;
const START_PROCESS = /^Start-Process\s+-FilePath\s+'([^']*)'\s+-ArgumentList\s+'([^']*)'(?:\s+-Verb\s+(RunAs))?$/i;

/** The command text: after -Command, or else every argument, as PowerShell joins them. */
function commandOf(args: string[]): string {
  const at = args.findIndex((arg) => arg.toLowerCase() === "-command");
  return (at < 0 ? args.join(" ") : (args[at + 1] ?? "")).trim();
}

function productVersion(bytes: Buffer): string {
  try {
    return readPeInfo(bytes).version?.productVersion ?? "";
  } catch {
    return "";
  }
}

function fileVersion({ env, hostPath }: StandInContext, variable: string): StandInResult {
  const file = env[variable] ?? "";
  let bytes: Buffer;
  try {
    bytes = readFileSync(hostPath(file));
  } catch (error) {
    return { exitCode: 1, stderr: `找不到文件：${file} ${(error as Error).message}` };
  }
  return { exitCode: 0, stdout: `${productVersion(bytes)}\r\n` };
}

function startShutdown({ sandbox }: StandInContext, argumentList: string, verb: string | undefined): StandInResult {
  sandbox.appendRecord("shutdown", { args: argumentList.split(/\s+/).filter(Boolean), elevated: verb !== undefined });
  return { exitCode: 0 };
}

export const powershell: StandInProgram = (context) => {
  const command = commandOf(context.args);
  const query = VERSION_QUERY.exec(command);
  if (query) return fileVersion(context, query[1]);
  const start = START_PROCESS.exec(command);
  if (start && start[1].toLowerCase() === "shutdown.exe") return startShutdown(context, start[2], start[3]);
  return { exitCode: 1, stderr: "此命令不受支持" };
};
