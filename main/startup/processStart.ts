// The host's start, in order: the Windows name to the log, the single-instance lock (a refused
// start ends with 0 before it writes anything), the store made writable, the downloads earlier
// runs left unfinished removed, the named mutex, the
// driver add-on's product folder, the "activate" handling; once the shell is ready the Corvane
// counters, the start-up sequence (not awaited) and the first window. Second starts and
// activations that arrive before the first window is open wait for it.
import type { AppConfig } from "../../common/config/appConfig";
import { getWindowsName } from "../config/identity";
import type { LogOutput } from "../log/log";
import type { DesktopShell } from "../platform/shell";
import type { UtilityModule } from "../platform/utility";
import type { AddonSrvProduct, StartupSequence, WindowOpener } from "./addons";
import { parseLaunchArgs } from "./launchArgs";
import { firstStartRequest, secondStartRequest } from "./windowRouting";

export const MUTEX_WINDOW_CLASS = "Chrome_WidgetWin_1";

export function mutexName(config: Pick<AppConfig, "buildName">): string {
  return `MUTEX_${config.buildName}`;
}

export interface ProcessStartDeps {
  shell: Pick<DesktopShell, "requestSingleInstanceLock" | "onActivate" | "getAllWindows" | "whenReady" | "quit">;
  argv: string[];
  pid: number;
  config: AppConfig;
  store: { enableWrites(): void };
  /** Removes the temporary files of downloads that earlier runs did not finish. */
  removeUnfinishedDownloads(): void;
  utility: UtilityModule;
  /** <program data>/<build name>. */
  productFolder: string;
  addonSrvProduct: AddonSrvProduct;
  windows: WindowOpener;
  runStartupSequence: StartupSequence;
  ensureCorvaneCounters: () => void;
  hostLog: LogOutput;
  consoleLog: LogOutput;
}

export type StartOutcome = "refused" | "running";

export async function runProcessStart(deps: ProcessStartDeps): Promise<StartOutcome> {
  const { shell, config, hostLog, consoleLog } = deps;
  const attempt = async (what: string, run: () => unknown) => {
    try {
      await run();
    } catch (error) {
      consoleLog.error(`${what}失败：`, error);
    }
  };

  hostLog.info(getWindowsName(deps.utility, consoleLog));

  const early: (() => void)[] = [];
  let firstWindowOpen = false;
  const afterFirstWindow = (handle: () => void) => (firstWindowOpen ? handle() : early.push(handle));

  const secondStart = (argv: string[]) => {
    hostLog.info(`second-instance: ${deps.pid}`);
    void attempt("打开主窗口", () => deps.windows.openWindow(secondStartRequest(parseLaunchArgs(argv))));
  };
  const locked = await shell.requestSingleInstanceLock(deps.argv, (argv) => afterFirstWindow(() => secondStart(argv)));
  if (!locked) {
    hostLog.info(`requestSingleInstanceLock: ${deps.pid}`);
    await shell.quit(0);
    return "refused";
  }

  deps.store.enableWrites();
  await attempt("删除未完成的下载", deps.removeUnfinishedDownloads);
  await attempt("创建互斥体", () => deps.utility.AppSingleMutex.createSingle(mutexName(config), MUTEX_WINDOW_CLASS, config.name));
  await attempt("initSrvProduct", () => deps.addonSrvProduct.initSrvProduct(deps.productFolder));
  shell.onActivate(() => afterFirstWindow(() => void attempt("激活窗口", () => activate(deps))));

  await shell.whenReady();
  if (config.isCorvane) await attempt("ensureCorvaneCounters", deps.ensureCorvaneCounters);
  void attempt("runStartupSequence", deps.runStartupSequence);
  await attempt("打开首个窗口", () => deps.windows.openWindow(firstStartRequest(parseLaunchArgs(deps.argv))));
  firstWindowOpen = true;
  for (const handle of early.splice(0)) handle();
  return "running";
}

/** An activation focuses the first window that is shown, or opens and shows the main window. */
function activate(deps: Pick<ProcessStartDeps, "shell" | "windows">): unknown {
  const shown = deps.shell.getAllWindows().find((window) => !window.isDestroyed() && window.isVisible());
  if (shown) return shown.focus();
  return deps.windows.openWindow({ windowName: "home", show: true });
}
