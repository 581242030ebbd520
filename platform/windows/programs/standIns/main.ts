// The process of every outside-program stand-in: `main.ts <program> <args...>`. The Windows
// exit code (which can exceed 255) goes to file descriptor 3; the process exit code is its low byte.
import { writeSync } from "node:fs";
import { driverInstaller } from "./driverInstaller";
import { explorer } from "./explorer";
import { installer } from "./installer";
import { powershell } from "./powershell";
import { regsvr32 } from "./regsvr32";
import { contextFromProcess, type StandInProgram, type StandInResult } from "./standInContext";

const PROGRAMS: Readonly<Record<string, StandInProgram>> = {
  regsvr32,
  powershell,
  explorer,
  driverInstaller,
  installer,
};

async function runStandIn(name: string, args: string[]): Promise<StandInResult> {
  const program = Object.hasOwn(PROGRAMS, name) ? PROGRAMS[name] : undefined;
  if (program === undefined) return { exitCode: 1, stderr: `未知的程序：${name}` };
  try {
    return await program(contextFromProcess(args, process.env));
  } catch (error) {
    return { exitCode: 1, stderr: (error as Error).message };
  }
}

const [name = "", ...args] = process.argv.slice(2);
const result = await runStandIn(name, args);
if (result.stdout) process.stdout.write(result.stdout);
if (result.stderr) process.stderr.write(result.stderr);
try {
  writeSync(3, String(result.exitCode));
} catch {
  // started without the exit-code channel
}
process.exitCode = result.exitCode & 0xff;
