// The server steps of the start-up sequence, each started without waiting for the others: after
// versionInfo the customer-service link and the two file refreshes; once the package name is
// read the device report, the remote configuration, the user refresh and the Corvane edition's
// own start-up.
import type { AppConfig } from "../../common/config/appConfig";
import type { UtilityModule } from "../platform/utility";
import type { ServerSteps } from "../startup/startupSequence";
import type { SendClientLog } from "./clientLog";
import { reportUserDevice } from "./clientLog";
import { loadCustomerServiceUrl } from "./customerService";
import { refreshDriverInstaller, refreshScanDatabase } from "./fileRefresh";
import { loadRemoteConfig, type RemoteConfigDeps } from "./remoteConfig";

export interface StartupServerStepsDeps extends RemoteConfigDeps {
  config: RemoteConfigDeps["config"] & Pick<AppConfig, "isCorvaneLy">;
  files: { scanDatabase: string; driverInstaller: string };
  utility: Pick<UtilityModule, "QV_GetHardwareInfo">;
  sendClientLog: SendClientLog;
  /** The user refresh of the session. */
  syncUserInfo(): unknown;
  /** The Corvane edition's start-up; the other editions have none. */
  corvaneStartup?: () => unknown;
}

export function createStartupServerSteps(deps: StartupServerStepsDeps): ServerSteps {
  const start = (what: string, step: () => unknown) => {
    Promise.resolve()
      .then(step)
      .catch((error: unknown) => deps.consoleLog.error(`${what}失败：`, error));
  };
  return {
    afterVersionInfo() {
      start("初始化客服URL", () => loadCustomerServiceUrl(deps));
      start("更新扫描数据库", () => refreshScanDatabase(deps, deps.files.scanDatabase));
      start("更新安装器", () => refreshDriverInstaller(deps, deps.files.driverInstaller));
    },
    afterPackageName(packageName) {
      start("上报设备信息", () => reportUserDevice(deps, deps.utility, deps.sendClientLog));
      start("获取启动配置", () => loadRemoteConfig(deps, packageName));
      if (!deps.config.isCorvaneLy && !deps.config.isMicrosoft) start("刷新用户信息", () => deps.syncUserInfo());
      const { corvaneStartup } = deps;
      if (corvaneStartup) start("柯凡版启动", corvaneStartup);
    },
  };
}
