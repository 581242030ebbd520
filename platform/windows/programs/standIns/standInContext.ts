// What every outside-program stand-in gets: the machine, the paths it may touch, its own
// arguments and environment; it answers the Windows exit code and its output.
import { Sandbox } from "../../sandbox/sandbox";
import { machineHostPath, recordedPath } from "../machinePaths";

export interface StandInContext {
  sandbox: Sandbox;
  args: string[];
  env: NodeJS.ProcessEnv;
  /** The host path of a path given to the program; throws outside the machine. */
  hostPath(path: string): string;
  /** How records name a host path. */
  recorded(hostPath: string): string;
}

export interface StandInResult {
  exitCode: number;
  stdout?: string;
  stderr?: string;
}

export type StandInProgram = (context: StandInContext) => StandInResult | Promise<StandInResult>;

/** Settings the runner hands to a stand-in process. */
export const STANDIN_SANDBOX_VARIABLE = "OSTREL_STANDIN_SANDBOX";
export const STANDIN_HOST_ROOTS_VARIABLE = "OSTREL_STANDIN_HOST_ROOTS";

export function contextFromProcess(args: string[], env: NodeJS.ProcessEnv): StandInContext {
  const root = env[STANDIN_SANDBOX_VARIABLE];
  if (!root) throw new Error("沙箱目录未设置");
  const sandbox = new Sandbox(root);
  const hostRoots = JSON.parse(env[STANDIN_HOST_ROOTS_VARIABLE] ?? "[]") as string[];
  return {
    sandbox,
    args,
    env,
    hostPath: (path) => machineHostPath(sandbox, hostRoots, path),
    recorded: (hostPath) => recordedPath(sandbox, hostPath),
  };
}
