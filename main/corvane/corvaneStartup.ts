// The Corvane edition's start-up, the last step of the start-up sequence: the edition flag, one
// more start on the "Run" counter, the SDK started with the edition's credentials, in the
// joint-operation edition the device account of the SDK's device id, and the SDK's login restored.
import type { AppConfig } from "../../common/config/appConfig";
import { textOf } from "../http";
import { refreshUser, type CorvIdLoginDeps } from "./context";
import type { CorvIdLogin } from "./corvIdLogin";
import type { CorvaneCounters } from "./counters";
import { answeredUserId, fetchCorvaneDeviceUser } from "./corvaneUsers";

export interface CorvaneStartupDeps extends Pick<CorvIdLoginDeps, "sdk" | "sdkConfig" | "store" | "client" | "signer" | "session" | "consoleLog"> {
  config: Pick<AppConfig, "isCorvaneLy">;
  counters: Pick<CorvaneCounters, "bump">;
  login: Pick<CorvIdLogin, "onLogin" | "onLogout" | "corvaneRestoreLogin">;
}

function startSdk(deps: CorvaneStartupDeps): void {
  try {
    const answer = deps.sdk.CorvIdInit(deps.sdkConfig(), deps.login.onLogin, deps.login.onLogout);
    if (answer.code === 0) deps.consoleLog.info("初始化柯凡sdk成功");
    else deps.consoleLog.error("初始化柯凡sdk失败");
  } catch (error) {
    deps.consoleLog.error("初始化柯凡sdk失败：", error);
  }
}

/** The joint-operation edition's device account; false when the SDK gives no device id. */
async function loginDeviceAccount(deps: CorvaneStartupDeps): Promise<boolean> {
  let deviceId = "";
  try {
    const answer = deps.sdk.GetDeviceID(deps.sdkConfig());
    if (answer.code === 0) deviceId = textOf(answer.deviceID);
  } catch {
    // reported below
  }
  if (deviceId === "") {
    deps.consoleLog.error("设备码获取失败");
    return false;
  }
  deps.store.set("corvaneDeviceID", deviceId);
  deps.store.set("isCorvaneLy", true);
  const answer = await fetchCorvaneDeviceUser(deps, deviceId);
  deps.consoleLog.info("设备id:", textOf(answer.u_id));
  const userId = answeredUserId(answer);
  if (userId !== "") {
    deps.store.set("u_dId", userId);
    void refreshUser(deps, "dIdUser");
  }
  return true;
}

export async function corvaneStartup(deps: CorvaneStartupDeps): Promise<void> {
  deps.store.set("isCorvane", true);
  deps.counters.bump("add", "Run");
  startSdk(deps);
  if (deps.config.isCorvaneLy && !(await loginDeviceAccount(deps))) return;
  await deps.login.corvaneRestoreLogin();
}
