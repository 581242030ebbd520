// IPC `invokeCoreApi`: a page's call of one add-on function by name. Only the pairs of the
// pages' allow-list are called; anything else, and any failure, answers an empty text.
import { DeviceAddonCalls } from "../../common/drivers/deviceAddonCalls";
import type { CoreApiCall, DriverAddonName } from "../../common/drivers/types";
import { consoleLog, hostLog } from "../log/log";
import type { DriverAddons } from "./driverAddons";

interface ModuleRule {
  /** The call's params reach the function (when given). */
  passesParams: boolean;
  logsParams: boolean;
  logsFailure: boolean;
}

const MODULE_RULES: Readonly<Record<DriverAddonName, ModuleRule>> = {
  addonSystemInfo: { passesParams: false, logsParams: false, logsFailure: true },
  addonSrvProduct: { passesParams: false, logsParams: false, logsFailure: true },
  addonWindowLauncher: { passesParams: false, logsParams: false, logsFailure: true },
  addonPrinterFixMgr: { passesParams: true, logsParams: true, logsFailure: true },
  adDevice: { passesParams: true, logsParams: false, logsFailure: false },
  adNetPrinter: { passesParams: true, logsParams: false, logsFailure: false },
};

const ALLOWED_CALLS: readonly Pick<CoreApiCall, "moduleName" | "func">[] = Object.values(DeviceAddonCalls);

function isAllowed(call: CoreApiCall): call is CoreApiCall & { moduleName: DriverAddonName } {
  return ALLOWED_CALLS.some((allowed) => allowed.moduleName === call.moduleName && allowed.func === call.func);
}

export async function invokeCoreApi(addons: DriverAddons, call: CoreApiCall): Promise<unknown> {
  if (typeof call !== "object" || call === null || !isAllowed(call)) {
    consoleLog.warn("拒绝的插件调用：", `${String(call?.moduleName)}.${String(call?.func)}`);
    return "";
  }
  const rule = MODULE_RULES[call.moduleName];
  const addon = addons[call.moduleName];
  if (rule.logsParams) hostLog.info("参数", call.params);
  try {
    const func = (addon as Record<string, unknown>)[call.func];
    if (typeof func !== "function") throw new Error(`没有这个函数：${call.func}`);
    const args = rule.passesParams && call.params !== undefined ? [call.params] : [];
    return (await (func as (...args: unknown[]) => unknown).apply(addon, args)) as unknown;
  } catch (error) {
    if (rule.logsFailure) hostLog.error(`${call.moduleName}调用错误----`, error);
    return "";
  }
}
