// Programs whose effect the machine only records: explorer (show a file or folder) and the
// driver installer.
import type { StandInProgram } from "./standInContext";

export function recordingProgram(log: string): StandInProgram {
  return ({ sandbox, args }) => {
    sandbox.appendRecord(log, { args });
    return { exitCode: 0 };
  };
}
