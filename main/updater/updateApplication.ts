// IPC `updateApplication`: one update run of the native updater at a time, with the main page
// masked until the updater's start answers; true means the program exits for the update.
import type { WindowMessageMethod } from "../../common/windows/windowMessages";
import { hostLog } from "../log/log";
import type { UpdaterModule } from "../platform/updater";

export interface UpdaterDeps {
  module: UpdaterModule;
  /** The maker's short code the updater is run for (a build setting). */
  enterpriseId: string;
  store: { get(key: string): unknown };
  /** The application version ("3.5.0"). */
  appVersion: string;
  /** The program's executable (<program folder>/<build name>.exe). */
  executablePath: string;
  configIniPath: string;
  baseUrl(): string;
  publicMainProcess(method: WindowMessageMethod, data?: unknown): void;
  exitAll(): unknown;
}

interface UpdateInfo {
  newVersion?: unknown;
  forceUpdate?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

export function createUpdater(deps: UpdaterDeps): (auto: boolean) => Promise<void> {
  let running = false;

  async function run(auto: boolean, windowHandle: number, updateInfo: UpdateInfo): Promise<void> {
    const updater = new deps.module.CnTaskUpdate();
    const settings = [
      deps.executablePath,
      deps.configIniPath,
      String(updateInfo.newVersion ?? ""),
      deps.appVersion.replaceAll(".", ""),
      String(deps.store.get("versionInfo") ?? ""),
      deps.enterpriseId,
      false,
      updateInfo.forceUpdate === "1",
    ] as const;
    hostLog.info("更新参数：", settings);
    try {
      updater.init(...settings);
    } catch (error) {
      hostLog.error("初始化更新任务失败：", error);
    }
    try {
      if ((await updater.start(windowHandle, deps.baseUrl(), !auto, auto)) === true) {
        hostLog.info("需要更新, 退出软件");
        void deps.exitAll();
      } else hostLog.info("不需要更新");
    } catch (error) {
      hostLog.error("更新任务执行失败：", error);
    }
  }

  return async (auto) => {
    const windowHandle = deps.store.get("nativeWindowHandle");
    const updateInfo = deps.store.get("updateInfo");
    if (running || typeof windowHandle !== "number" || !isRecord(updateInfo)) return;
    deps.publicMainProcess("showMask", true);
    running = true;
    try {
      await run(auto === true, windowHandle, updateInfo);
    } finally {
      running = false;
      deps.publicMainProcess("showMask", false);
    }
  };
}
