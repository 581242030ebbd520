import { hostLog } from "../log/log";
import type { ProgramRunner } from "../platform/programs";

/** Registers a DLL silently with regsvr32; true only when it exits with 0. */
export async function registerDll(programs: ProgramRunner, file: string): Promise<boolean> {
  const run = await programs.run("regsvr32", ["/s", file]);
  const ok = run.exitCode === 0;
  if (ok) hostLog.info("修复注册表成功:", file);
  else hostLog.error("修复注册表失败:", file);
  return ok;
}

/** Starts a registration that runs on after the answer; its outcome is only logged. */
export function startRegistration(programs: ProgramRunner, file: string): void {
  registerDll(programs, file).catch((error: unknown) => hostLog.error("修复注册表失败:", file, error));
}
