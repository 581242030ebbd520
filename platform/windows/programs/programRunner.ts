// The outside programs of the sandboxed machine as real child processes with argument arrays:
// real 7-Zip, and stand-in processes for regsvr32, PowerShell, explorer, the driver installer
// and installers.
import { spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { StringDecoder } from "node:string_decoder";
import { fileURLToPath, pathToFileURL } from "node:url";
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

const STAND_IN_MAIN = fileURLToPath(new URL("./standIns/main.ts", import.meta.url));
const TSX_LOADER = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;

function spawnAndWait(command: Command, options: ProgramRunOptions): Promise<ProgramRun> {
  return new Promise((resolveRun) => {
    const child = spawn(command.executable, command.args, {
      cwd: options.cwd,
      env: { ...process.env, ...command.env, ...options.env },
      stdio: [options.input === undefined ? "ignore" : "pipe", "pipe", "pipe", "pipe"],
      windowsHide: true,
    });
    if (options.input !== undefined) {
      // A program that ends without reading its input is no error of ours.
      child.stdin?.on("error", () => undefined);
      child.stdin?.end(options.input);
    }
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    const reported: Buffer[] = [];
    const stdoutText = new StringDecoder("utf8");
    child.stdout?.on("data", (chunk: Buffer) => {
      stdout.push(chunk);
      options.onStdout?.(stdoutText.write(chunk));
    });
    child.stderr?.on("data", (chunk: Buffer) => stderr.push(chunk));
    child.stdio[3]?.on("data", (chunk: Buffer) => reported.push(chunk));
    const timer = options.timeoutMs ? setTimeout(() => child.kill("SIGKILL"), options.timeoutMs) : undefined;
    let startError: string | undefined;
    child.on("error", (error) => {
      startError = error.message;
    });
    child.on("close", (code) => {
      if (timer) clearTimeout(timer);
      const windowsCode = Number.parseInt(Buffer.concat(reported).toString("utf8"), 10);
      resolveRun({
        exitCode: startError !== undefined ? null : Number.isSafeInteger(windowsCode) ? windowsCode : code,
        stdout: Buffer.concat(stdout).toString("utf8"),
        stderr: Buffer.concat(stderr).toString("utf8"),
        ...(startError !== undefined ? { startError } : {}),
      });
    });
  });
}

export function createProgramRunner(sandbox: Sandbox, options: ProgramRunnerOptions): ProgramRunner {
  const sevenZip = options.sevenZip ?? findSevenZip();
  const standInEnv = {
    [STANDIN_SANDBOX_VARIABLE]: sandbox.root,
    [STANDIN_HOST_ROOTS_VARIABLE]: JSON.stringify(options.hostRoots),
  };
  const standIn = (program: string, args: string[]): Command => ({
    executable: process.execPath,
    args: ["--import", TSX_LOADER, STAND_IN_MAIN, program, ...args],
    env: standInEnv,
  });

  function commandOf(program: ProgramName, args: string[]): Command {
    if (program === "7z") return { executable: sevenZip, args, env: { LC_ALL: "C.UTF-8" } };
    return standIn(program, args);
  }

  return {
    run: (program, args, runOptions = {}) => spawnAndWait(commandOf(program, args), runOptions),

    async runFile(path, args, runOptions = {}) {
      let hostPath: string;
      try {
        hostPath = machineHostPath(sandbox, options.hostRoots, path);
        if (readTestInstaller(await readFile(hostPath)) === undefined) throw new Error(`不是有效的应用程序：${path}`);
      } catch (error) {
        return { exitCode: null, stdout: "", stderr: "", startError: (error as Error).message };
      }
      return spawnAndWait(standIn("installer", [hostPath, ...args]), runOptions);
    },
  };
}
