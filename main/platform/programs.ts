// Outside programs (7-Zip, regsvr32, PowerShell, explorer, installers), run as child processes
// with their arguments passed separately, never as one command line.

export interface ProgramRun {
  exitCode: number | null;
  stdout: string;
  stderr: string;
  /** Set when the program could not be started at all. */
  startError?: string;
}

export interface ProgramRunOptions {
  cwd?: string;
  /** Extra environment variables (how paths reach PowerShell: never inside its script text). */
  env?: Record<string, string>;
  timeoutMs?: number;
  /** Text for the program's standard input, closed after it (how 7-Zip gets the archive password). */
  input?: string;
  /** Called with each chunk of standard output as it arrives. */
  onStdout?(chunk: string): void;
}

/** The programs the host knows by role; the runner maps each to its executable. */
export type ProgramName = "7z" | "regsvr32" | "powershell" | "explorer" | "driverInstaller";

export interface ProgramRunner {
  /** Runs a known program and waits for its end. */
  run(program: ProgramName, args: string[], options?: ProgramRunOptions): Promise<ProgramRun>;
  /** Runs an executable by its (Windows) path, such as a downloaded installer, and waits for its end. */
  runFile(windowsPath: string, args: string[], options?: ProgramRunOptions): Promise<ProgramRun>;
}
