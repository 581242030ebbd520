// Client logs: one `ClientLogRecord`, signed over its JSON text in field order, uploaded to the
// log server while the remote flag "logpost" allows it; the device report sent once per start;
// and the pages' action logs (IPC `clientAcitonLogs`).
import type { UserActionEvent } from "../../common/session/types";
import { recordJsonText } from "../../common/signing";
import { answerRecord } from "../http";
import type { HostHandlers } from "../ipc/handlers";
import type { HardwareInfo, UtilityModule } from "../platform/utility";
import { storedText, type RemoteCallDeps } from "./context";

export type ClientLogFields = Readonly<Record<string, unknown>>;
export type SendClientLog = (fields: ClientLogFields) => void;

/** `versionInfo` with its last three characters replaced by "000"; "" when it is empty. */
export function logSourceSystem(versionInfo: string): string {
  return versionInfo === "" ? "" : `${versionInfo.slice(0, -3)}000`;
}

export function createClientLog(deps: RemoteCallDeps, now: () => number = Date.now): SendClientLog {
  const { store } = deps;
  return (fields) => {
    try {
      const logpost = store.get("logpost");
      if (logpost === undefined || logpost === "0") return;
      const versionInfo = storedText(store, "versionInfo");
      const record = {
        log_src: versionInfo,
        log_type: "1",
        time: Math.floor(now() / 1000),
        user_info: { login_method: answerRecord(store.get("userInfo")).login_method ?? "0" },
        uid: storedText(store, "u_id"),
        log_content: {},
        session_id: storedText(store, "session_id"),
        ...fields,
      };
      const body = { source_sys: logSourceSystem(versionInfo), data: recordJsonText(record), sign: deps.signer.signLogRecord(record) };
      void deps.client.request({ url: `${deps.endpoints.LOGS_URL}logs/clientlogs`, method: "POST", data: body });
    } catch (error) {
      deps.consoleLog.error(JSON.stringify({ error: error instanceof Error ? error.message : String(error) }));
    }
  };
}

const HARDWARE_FIELDS = [
  "system_bits",
  "system_buildnumber",
  "system_cpu",
  "system_editionid",
  "system_manufacturer",
  "system_model",
  "system_monitor_resolution",
  "system_monitor_scale",
  "system_ver",
] as const satisfies readonly (keyof HardwareInfo)[];

/** The device report; none when the hardware record cannot be read. */
export function reportUserDevice(deps: Pick<RemoteCallDeps, "store">, utility: Pick<UtilityModule, "QV_GetHardwareInfo">, sendClientLog: SendClientLog): void {
  let hardware: HardwareInfo;
  try {
    hardware = utility.QV_GetHardwareInfo();
  } catch {
    return;
  }
  const ext_data = { machine_id: storedText(deps.store, "m_id"), ...Object.fromEntries(HARDWARE_FIELDS.map((name) => [name, hardware[name]])) };
  sendClientLog({ log_src: storedText(deps.store, "versionInfo"), log_type: "2", log_content: { button: "", type: "user_device", ext_data } });
}

function isEvent(data: unknown): data is UserActionEvent {
  return typeof data === "object" && data !== null && !Array.isArray(data);
}

export function clientLogHandlers(sendClientLog: SendClientLog) {
  return {
    clientAcitonLogs: (event) => {
      if (!isEvent(event)) throw new Error("操作日志必须是对象");
      sendClientLog({ log_content: { ...event, function_module: event.function_module || "other" } });
    },
  } satisfies Partial<HostHandlers>;
}
