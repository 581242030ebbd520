// Runs driverInstaller.exe on a folder. The program reports success with a non-zero exit code
// and failure with 0, its reason on standard output; any standard-error output is a failure.
// A program that cannot start or is killed has installed nothing.
import type { DriverInstallResult } from "../../common/drivers/types";
import { hostLog } from "../log/log";
import type { ProgramRunner } from "../platform/programs";

const INTERNAL_ERROR = "命令行内部错误";

export async function runDriverInstaller(programs: ProgramRunner, folder: string): Promise<DriverInstallResult> {
  let lastOutput = "";
  const run = await programs.run("driverInstaller", [folder], {
    onStdout: (chunk) => {
      hostLog.info("标准输出", chunk);
      lastOutput = chunk;
    },
  });
  if (run.stderr !== "") return { success: false, failReason: INTERNAL_ERROR };
  if (run.startError !== undefined || run.exitCode === null) {
    hostLog.error("驱动安装程序未能运行：", run.startError ?? "被终止");
    return { success: false, failReason: lastOutput };
  }
  return { success: run.exitCode !== 0, failReason: lastOutput };
}
