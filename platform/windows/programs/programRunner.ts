// The outside programs of the sandboxed machine as real child processes with argument arrays:
// real 7-Zip, and stand-in processes for regsvr32, PowerShell, explorer, the driver installer
// and installers. They are started from a small helper process, at the cost a program start
// has on Windows rather than the cost of copying the host's memory.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { StringDecoder } from "node:string_decoder";
import { fileURLToPath, pathToFileURL } from "node:url";
import { startProgram } from "../../linux/processStarter";
import type { ProgramName, ProgramRun, ProgramRunOptions, ProgramRunner } from "../../../main/platform/programs";
import type { Sandbox } from "../sandbox/sandbox";
import { machineHostPath } from "./machinePaths";
import { findSevenZip } from "./sevenZip";
import { STANDIN_HOST_ROOTS_VARIABLE, STANDIN_SANDBOX_VARIABLE } from "./standIns/standInContext";
import { readTestInstaller } from "./testInstaller";

export interface ProgramRunnerOptions {
  /** Host folders of the program itself (OSTREL_HOME) that stand-ins accept besides the sandbox. */
  hostRoots: string[];
  /** The 7-Zip executable; Debian's 7z or 7zip-bin's 7za when absent. */
  sevenZip?: string;
}

interface Command {
  executable: string;
  args: string[];
  env?: Record<string, string>;
}

/** Set by the host's bundle to the stand-ins' bundle, relative to its own; unset when the sources run under tsx. */
declare const __OSTREL_STAND_INS_BUNDLE__: string | undefined;
/** Set by the host's bundle to its own address. */
declare const __OSTREL_BUNDLE_URL__: string;

/** How a stand-in program starts: from the bundle the host runs from, else from its sources under tsx. */
function standInEntry(): string[] {
  if (typeof __OSTREL_STAND_INS_BUNDLE__ === "string") return [fileURLToPath(new URL(__OSTREL_STAND_INS_BUNDLE__, __OSTREL_BUNDLE_URL__))];
  const tsxLoader = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;
  return ["--import", tsxLoader, fileURLToPath(new URL("./standIns/main.ts", import.meta.url))];
}

async function runCommand(command: Command, options: ProgramRunOptions): Promise<ProgramRun> {
  const stdoutText = new StringDecoder("utf8");
  const { onStdout } = options;
  const end = await startProgram(
    {
      executable: command.executable,
      args: command.args,
      cwd: options.cwd,
      env: { ...process.env, ...command.env, ...options.env },
      input: options.input,
      timeoutMs: options.timeoutMs,
    },
    onStdout && ((chunk) => onStdout(stdoutText.write(chunk))),
  );
  const windowsCode = Number.parseInt(end.reported.toString("utf8"), 10);
  return {
    exitCode: end.startError !== undefined ? null : Number.isSafeInteger(windowsCode) ? windowsCode : end.code,
    stdout: end.stdout.toString("utf8"),
    stderr: end.stderr.toString("utf8"),
    ...(end.startError !== undefined ? { startError: end.startError } : {}),
  };
}

export function createProgramRunner(sandbox: Sandbox, options: ProgramRunnerOptions): ProgramRunner {
  const sevenZip = options.sevenZip ?? findSevenZip();
  const standInEnv = {
    [STANDIN_SANDBOX_VARIABLE]: sandbox.root,
    [STANDIN_HOST_ROOTS_VARIABLE]: JSON.stringify(options.hostRoots),
  };
  const entry = standInEntry();
  const standIn = (program: string, args: string[]): Command => ({
    executable: process.execPath,
    args: [...entry, program, ...args],
    env: standInEnv,
  });

  function commandOf(program: ProgramName, args: string[]): Command {
    if (program === "7z") return { executable: sevenZip, args, env: { LC_ALL: "C.UTF-8" } };
    return standIn(program, args);
  }

  return {
    run: (program, args, runOptions = {}) => runCommand(commandOf(program, args), runOptions),

    async runFile(path, args, runOptions = {}) {
      let hostPath: string;
      try {
        hostPath = machineHostPath(sandbox, options.hostRoots, path);
        if (readTestInstaller(await readFile(hostPath)) === undefined) throw new Error(`不是有效的应用程序：${path}`);
      } catch (error) {
        return { exitCode: null, stdout: "", stderr: "", startError: (error as Error).message };
      }
      return runCommand(standIn("installer", [hostPath, ...args]), runOptions);
    },
  };
}
