// Programs whose effect the machine only records: explorer (shows a file or folder).
import type { StandInProgram } from "./standInContext";

export function recordingProgram(log: string): StandInProgram {
  return ({ sandbox, args }) => {
    sandbox.appendRecord(log, { args });
    return { exitCode: 0 };
  };
}
