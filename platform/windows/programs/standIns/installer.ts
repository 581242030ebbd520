// A test installer run: its file says its exit code and output.
import { readFileSync } from "node:fs";
import { readTestInstaller } from "../testInstaller";
import type { StandInProgram } from "./standInContext";

export const installer: StandInProgram = ({ sandbox, args, hostPath, recorded }) => {
  const [file, ...installerArgs] = args;
  const path = hostPath(file ?? "");
  const behaviour = readTestInstaller(readFileSync(path));
  if (behaviour === undefined) return { exitCode: 193, stderr: "不是有效的应用程序" };
  sandbox.appendRecord("installer", { path: recorded(path), args: installerArgs, exitCode: behaviour.exitCode });
  return behaviour;
};
