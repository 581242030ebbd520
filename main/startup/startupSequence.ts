// The start-up sequence: start time and session id, the user id from config.ini, "tasking"
// reset, the scheduled task, the machine id and versionInfo, then the first server steps, the
// package name, and the server steps that need it.
import { makeNonce } from "../../common/signing";
import type { AppConfig, ConfigIni, PersistentStore } from "../config";
import { buildVersionInfo, getMachineId, readPackageName } from "../config";
import type { LogOutput } from "../log/log";
import type { UtilityModule } from "../platform/utility";
import type { StartupSequence } from "./addons";

/** The server steps; each starts its calls and returns at once. */
export interface ServerSteps {
  afterVersionInfo(): void;
  afterPackageName(packageName: string): void;
}

export interface StartupSequenceDeps {
  config: AppConfig;
  store: PersistentStore;
  configIni: ConfigIni;
  utility: UtilityModule;
  schedule: { renewScheduledTask(): void; startScheduledTaskTimer(): void };
  developmentSetup: boolean;
  consoleLog: LogOutput;
  serverSteps: ServerSteps;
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
    deps.serverSteps.afterVersionInfo();
    deps.serverSteps.afterPackageName(readPackageName(store, deps.configIni, deps.developmentSetup));
  };
}
