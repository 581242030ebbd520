// The orderly exit: the repair work folder goes, the plug-in server is told (not awaited), the
// mutex is released, and the shell ends the process with code 0. No step stops the exit.
import { rmSync } from "node:fs";
import type { LogOutput } from "../log/log";
import type { DesktopShell } from "../platform/shell";
import type { AppSingleMutex } from "../platform/utility";
import type { HotPlugBridge } from "./addons";

export interface ExitDeps {
  /** <userData>/Download. */
  repairWorkFolder: string;
  hotPlugBridge: HotPlugBridge;
  mutex: AppSingleMutex;
  shell: Pick<DesktopShell, "quit">;
  consoleLog: LogOutput;
}

export function createExitAll(deps: ExitDeps): () => Promise<void> {
  const { consoleLog } = deps;
  const step = (run: () => unknown) => {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((error: unknown) => consoleLog.error("退出步骤失败：", error));
    } catch (error) {
      consoleLog.error("退出步骤失败：", error);
    }
  };

  return async () => {
    try {
      rmSync(deps.repairWorkFolder, { recursive: true, force: true });
    } catch (error) {
      consoleLog.error("退出删除失败：", error);
    }
    step(() => deps.hotPlugBridge.stopPlugServerNode());
    step(() => deps.hotPlugBridge.notifyWorkingEnvNode("QVHOT_CLOSEEXE"));
    step(() => deps.mutex.releaseSingle());
    await deps.shell.quit(0);
  };
}
