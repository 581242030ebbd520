// The updater over the sandboxed machine: init keeps and records the run's settings; start
// decides from them. An online version newer than the local one is an update: a forced one
// exits at once; otherwise the updater's own prompt window offers it, when the call asks for a
// prompt or a popup, and the program exits only when the user chooses to update now. Without an
// update, a run that asked for a prompt says so in the same window.
import type { CnTaskUpdate, UpdaterModule } from "../../../main/platform/updater";
import type { Sandbox } from "../sandbox";

export const UPDATER_RECORDS = "updater";

export interface UpdaterPrompt {
  kind: "update" | "latest";
  /** The version it names, with its dots ("3.6.0"). */
  version: string;
}

/** Shows the updater's prompt window; true when the user chose to update now. */
export type ShowUpdaterPrompt = (prompt: UpdaterPrompt) => Promise<boolean>;

interface UpdateSettings {
  onlineVersion: string;
  localVersion: string;
  forceUpdate: boolean;
}

/** Version digits without dots ("360"); "" and other text are no version. */
const versionNumber = (digits: string) => (/^\d+$/.test(digits) ? Number(digits) : undefined);

/** "360" shown as "3.6.0". */
const dottedVersion = (digits: string) => digits.split("").join(".");

function isNewerVersion(online: string, local: string): boolean {
  const [newest, current] = [versionNumber(online), versionNumber(local)];
  return newest !== undefined && current !== undefined && newest > current;
}

async function decide(settings: UpdateSettings, promptWhenNoUpdate: boolean, autoPopup: boolean, showPrompt: ShowUpdaterPrompt): Promise<boolean> {
  if (!isNewerVersion(settings.onlineVersion, settings.localVersion)) {
    if (promptWhenNoUpdate) await showPrompt({ kind: "latest", version: dottedVersion(settings.localVersion) });
    return false;
  }
  if (settings.forceUpdate) return true;
  if (!promptWhenNoUpdate && !autoPopup) return false;
  return showPrompt({ kind: "update", version: dottedVersion(settings.onlineVersion) });
}

export function createUpdaterModule(sandbox: Sandbox, showPrompt: ShowUpdaterPrompt): UpdaterModule {
  class TaskUpdate implements CnTaskUpdate {
    private settings: UpdateSettings | undefined;

    init(executablePath: string, configIniPath: string, onlineVersion: string, localVersion: string, versionInfo: string, enterpriseId: string, overseas: boolean, forceUpdate: boolean): void {
      if (executablePath === "" || configIniPath === "") throw new Error("更新参数不完整");
      this.settings = { onlineVersion, localVersion, forceUpdate };
      sandbox.appendRecord(UPDATER_RECORDS, { call: "init", executablePath, configIniPath, onlineVersion, localVersion, versionInfo, enterpriseId, overseas, forceUpdate });
    }

    async start(windowHandle: number, baseUrl: string, promptWhenNoUpdate: boolean, autoPopup: boolean): Promise<boolean> {
      if (this.settings === undefined) throw new Error("更新任务未初始化");
      const exitForUpdate = await decide(this.settings, promptWhenNoUpdate, autoPopup, showPrompt);
      sandbox.appendRecord(UPDATER_RECORDS, { call: "start", windowHandle, baseUrl, promptWhenNoUpdate, autoPopup, exitForUpdate });
      return exitForUpdate;
    }
  }

  return { CnTaskUpdate: TaskUpdate };
}
