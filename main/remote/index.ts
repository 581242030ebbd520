// The host's own server calls: the start-up steps, the client logs and IPC `clientAcitonLogs`.
import { clientLogHandlers, createClientLog } from "./clientLog";
import { createStartupServerSteps, type StartupServerStepsDeps } from "./startupServerSteps";

export type { RemoteCallDeps, RemoteStore } from "./context";
export type { SendClientLog } from "./clientLog";

export function createRemoteCalls(deps: Omit<StartupServerStepsDeps, "sendClientLog">) {
  const sendClientLog = createClientLog(deps);
  return {
    sendClientLog,
    startupSteps: createStartupServerSteps({ ...deps, sendClientLog }),
    handlers: clientLogHandlers(sendClientLog),
  };
}
