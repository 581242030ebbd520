// The native error monitor of CNSystemUtil: while it is on, a program of the machine that fails
// to load a DLL is logged as an application error and reported to the program that switched the
// monitor on: to that program's running process, which shows its bar, or, when the process has
// gone, by starting the program with the error-monitor arguments.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, watch, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { ErrorMonitorReport } from "../../../main/platform/scanEngine";
import { catalogue } from "../catalogue";
import type { Sandbox } from "../sandbox";
import { readEventLog, writeEventLog } from "./eventLogs";
import type { MonitoringProgram } from "./monitoringProgram";
import { readSystemUtilState } from "./systemUtil";

export type DllKind = "SystemDLL" | "DirectX" | "RuntimeLibrary" | "unknown";

export type MonitorOutcome = "off" | "reported" | "started";

/** The settings of a run that make up the program's start (the machine, its folders and servers). */
const PROGRAM_ENVIRONMENT = /^(OSTREL_[A-Z_]+|ALLUSERSPROFILE|DISPLAY|WAYLAND_DISPLAY)$/;

const KIND_OF_MODULE: Record<string, DllKind> = { systemDll: "SystemDLL", directX: "DirectX", runtimeLibrary: "RuntimeLibrary" };

const reportsFolder = (sandbox: Sandbox) => sandbox.machineFile("errorMonitor");

/** The process that loads the engine, as the monitor would start it again. */
export function thisProgram(): MonitoringProgram {
  const env = Object.fromEntries(Object.entries(process.env).filter((entry): entry is [string, string] => PROGRAM_ENVIRONMENT.test(entry[0]) && entry[1] !== undefined));
  return { pid: process.pid, command: [process.execPath, ...process.execArgv, process.argv[1] ?? ""], cwd: process.cwd(), env };
}

/** The kind of the catalogue's module that owns the DLL; "unknown" for a name it does not list. */
export function dllKind(name: string): DllKind {
  const lower = name.toLowerCase();
  const file = catalogue.files.find((entry) => entry.name.toLowerCase() === lower);
  return (file && KIND_OF_MODULE[file.module]) ?? "unknown";
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function timestamp(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function logFailure(sandbox: Sandbox, program: string, dll: string): void {
  const record = { source: "Application Error", program, level: "Error" as const, time: timestamp(new Date()), eventId: 1000, message: `错误应用程序名称: ${program}，错误模块名称: ${dll}` };
  writeEventLog(sandbox, "Application", [...readEventLog(sandbox, "Application"), record]);
}

/** Hands the report to the running program: written aside, then moved into the folder it watches. */
function report(sandbox: Sandbox, entry: ErrorMonitorReport): void {
  const folder = reportsFolder(sandbox);
  mkdirSync(folder, { recursive: true });
  const name = `${Date.now()}-${process.pid}-${Math.random().toString(36).slice(2)}.json`;
  const temp = join(folder, `.${name}`);
  writeFileSync(temp, JSON.stringify(entry));
  renameSync(temp, join(folder, name));
}

export type ProgramStarter = (program: MonitoringProgram, args: string[]) => void;

export const startProgram: ProgramStarter = (program, args) => {
  const [command, ...leading] = program.command;
  const child = spawn(command, [...leading, ...args], { cwd: program.cwd, env: { ...process.env, ...program.env }, detached: true, stdio: "ignore" });
  child.unref();
};

/** A program of the machine failed to load a DLL. */
export function raiseDllLoadFailure(sandbox: Sandbox, program: string, dll: string, start: ProgramStarter = startProgram): MonitorOutcome {
  logFailure(sandbox, program, dll);
  const state = readSystemUtilState(sandbox);
  const monitoring = state.monitoringProgram;
  if (state.errorMonitor !== "1" || !monitoring) return "off";
  const entry: ErrorMonitorReport = { dllName: dll, type: dllKind(dll) };
  if (isRunning(monitoring.pid)) {
    report(sandbox, entry);
    return "reported";
  }
  start(monitoring, ["-cmd=errormonitor", `-dllname=${entry.dllName}`, `-dlltype=${entry.type}`]);
  return "started";
}

function takeReports(folder: string, onReport: (entry: ErrorMonitorReport) => void): void {
  for (const name of readdirSync(folder).filter((file) => file.endsWith(".json") && !file.startsWith(".")).sort()) {
    const file = join(folder, name);
    let entry: Partial<ErrorMonitorReport> | undefined;
    try {
      entry = JSON.parse(readFileSync(file, "utf8")) as Partial<ErrorMonitorReport>;
    } catch {
      entry = undefined;
    }
    rmSync(file, { force: true });
    if (typeof entry?.dllName === "string" && typeof entry.type === "string") onReport({ dllName: entry.dllName, type: entry.type });
  }
}

/** The running program's side: every report that arrives, once; answers the function that stops watching. */
export function watchErrorMonitorReports(sandbox: Sandbox, onReport: (entry: ErrorMonitorReport) => void): () => void {
  const folder = reportsFolder(sandbox);
  mkdirSync(folder, { recursive: true });
  const take = () => {
    if (existsSync(folder)) takeReports(folder, onReport);
  };
  const watcher = watch(folder, take);
  watcher.unref();
  take();
  return () => watcher.close();
}
