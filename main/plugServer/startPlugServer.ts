// Starting the plug-in server after every load of the main page: the configuration from the
// store at that moment, then "QVHOT_OPENSOFT" once it is up. A failure is logged; the program
// goes on without the server.
import { hostLog } from "../log/log";
import type { HotPlugBridge, PlugServerConfig } from "./hotPlugBridge";

export interface PlugServerStartDeps {
  bridge: HotPlugBridge;
  store: { get(key: string): unknown };
  /** The edition signing key (read when the server starts). */
  signingKey(): string;
  /** <program data>/<build name>/Plug. */
  saveFolder: string;
}

function configFromStore(deps: PlugServerStartDeps): PlugServerConfig {
  const { store } = deps;
  return {
    m_id: store.get("m_id"),
    package_name: store.get("packageName"),
    u_id: store.get("u_id"),
    version_information: store.get("versionInfo"),
    key: deps.signingKey(),
    savedir: deps.saveFolder,
    doloadinfo: store.get("doLoadInfo"),
  };
}

export function createPlugServerStarter(deps: PlugServerStartDeps): () => Promise<void> {
  return async () => {
    try {
      await deps.bridge.startPlugServerNode(configFromStore(deps));
    } catch (error) {
      hostLog.error("启动矩阵错误", error);
      return;
    }
    await deps.bridge.notifyWorkingEnvNode("QVHOT_OPENSOFT").catch((error: unknown) => hostLog.error("插件服务事件发送失败：", error));
  };
}
