// The updater over the sandboxed machine: init keeps and records the run's settings; start
// records its call and answers the machine's updater answer (a test sets it; no update by
// default), true meaning the program must exit for the update.
import { existsSync, readFileSync } from "node:fs";
import type { CnTaskUpdate, UpdaterModule } from "../../../main/platform/updater";
import type { Sandbox } from "../sandbox";
import { writeFileAtomic } from "../sandbox/atomicFile";

export const UPDATER_RECORDS = "updater";
const ANSWER_FILE = "updaterAnswer.json";

/** Sets what the next update runs' start answers. */
export function setUpdaterAnswer(sandbox: Sandbox, exitForUpdate: boolean): void {
  writeFileAtomic(sandbox.machineFile(ANSWER_FILE), JSON.stringify({ exitForUpdate }));
}

function updaterAnswer(sandbox: Sandbox): boolean {
  const file = sandbox.machineFile(ANSWER_FILE);
  return existsSync(file) && (JSON.parse(readFileSync(file, "utf8")) as { exitForUpdate?: unknown }).exitForUpdate === true;
}

export function createUpdaterModule(sandbox: Sandbox): UpdaterModule {
  class TaskUpdate implements CnTaskUpdate {
    private settings: Record<string, unknown> | undefined;

    init(executablePath: string, configIniPath: string, onlineVersion: string, localVersion: string, versionInfo: string, enterpriseId: string, overseas: boolean, forceUpdate: boolean): void {
      if (executablePath === "" || configIniPath === "") throw new Error("更新参数不完整");
      this.settings = { executablePath, configIniPath, onlineVersion, localVersion, versionInfo, enterpriseId, overseas, forceUpdate };
      sandbox.appendRecord(UPDATER_RECORDS, { call: "init", ...this.settings });
    }

    start(windowHandle: number, baseUrl: string, promptWhenNoUpdate: boolean, autoPopup: boolean): boolean {
      if (this.settings === undefined) throw new Error("更新任务未初始化");
      const exitForUpdate = updaterAnswer(sandbox);
      sandbox.appendRecord(UPDATER_RECORDS, { call: "start", windowHandle, baseUrl, promptWhenNoUpdate, autoPopup, exitForUpdate });
      return exitForUpdate;
    }
  }

  return { CnTaskUpdate: TaskUpdate };
}
