// The start-up sequence's local steps: start time and session id, the user id from config.ini,
// "tasking" reset, the scheduled task, the machine id, versionInfo and the package name. The
// server steps that follow are handed the package name.
import { makeNonce } from "../../common/signing";
import type { AppConfig, ConfigIni, PersistentStore } from "../config";
import { buildVersionInfo, getMachineId, readPackageName } from "../config";
import type { LogOutput } from "../log/log";
import type { UtilityModule } from "../platform/utility";
import type { StartupSequence } from "./addons";

export interface StartupSequenceDeps {
  config: AppConfig;
  store: PersistentStore;
  configIni: ConfigIni;
  utility: UtilityModule;
  schedule: { renewScheduledTask(): void; startScheduledTaskTimer(): void };
  developmentSetup: boolean;
  consoleLog: LogOutput;
  /** The server steps, started with the package name once it is read. */
  serverSteps(packageName: string): void;
  now?: () => number;
}

export function createStartupSequence(deps: StartupSequenceDeps): StartupSequence {
  const { store } = deps;
  return () => {
    store.set("appStartTime", (deps.now ?? Date.now)());
    store.set("session_id", makeNonce());
    const configUserId = deps.configIni.readConfigUserId();
    if (store.get("u_id") === "" && configUserId !== "") store.set("u_id", configUserId);
    store.set("tasking", false);
    deps.schedule.renewScheduledTask();
    deps.schedule.startScheduledTaskTimer();
    if (store.get("m_id") === "") store.set("m_id", getMachineId(deps.utility, deps.consoleLog).m_id);
    buildVersionInfo(deps.config, store, deps.configIni);
    deps.serverSteps(readPackageName(store, deps.configIni, deps.developmentSetup));
  };
}
