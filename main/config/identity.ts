// The identity values every server request carries, and what the host reports of the machine.
import { createHash, randomUUID } from "node:crypto";
import { arch, cpus, platform, totalmem } from "node:os";
import type { AppConfig } from "../../common/config/appConfig";
import type { LogOutput } from "../log/log";
import type { UtilityModule } from "../platform/utility";
import type { ConfigIni } from "./configIni";
import type { PersistentStore } from "./persistentStore";

const CURRENT_VERSION_KEY = "SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion";
const FIRST_WINDOWS_11_BUILD = 21996;

/** `G_ID` + the version without dots + config.ini's `sid` (or the channel); stores it with every config field. */
export function buildVersionInfo(config: AppConfig, store: PersistentStore, ini: ConfigIni): string {
  const sid = ini.appValue("sid") || config.channel;
  const versionInfo = `${config.G_ID}${config.version.replaceAll(".", "")}${sid}`;
  store.set({ ...config, versionInfo });
  return versionInfo;
}

/** config.ini's `package_name`, stored as "packageName"; "" in a development setup or when unreadable. */
export function readPackageName(store: PersistentStore, ini: ConfigIni, developmentSetup: boolean): string {
  const name = developmentSetup ? "" : ini.appValue("package_name");
  store.set("packageName", name);
  return name;
}

function digestMachineId(): string {
  const source = `${platform()}${arch()}${JSON.stringify(cpus())}${totalmem()}${randomUUID()}`;
  const digest = createHash("md5").update(source, "utf8").digest("hex");
  return digest.match(/.{8}/g)!.join("-");
}

/** The utility module's machine code; a digest-based id when the call fails or answers nothing. */
export function getMachineId(utility: UtilityModule, log: LogOutput): { m_id: string } {
  let machineId = "";
  try {
    const code = utility.QV_GetMachineCodeForWin();
    if (typeof code === "string") machineId = code.trim();
  } catch {
    machineId = "";
  }
  if (machineId === "") machineId = digestMachineId();
  log.info(`机器码：${machineId}`);
  return { m_id: machineId };
}

/** Such as "Windows 11 Professional"; throws when a registry value cannot be read. */
export function readWindowsName(utility: Pick<UtilityModule, "QV_GetRegistryValueString">): string {
  const read = (name: string) => utility.QV_GetRegistryValueString("HKLM", CURRENT_VERSION_KEY, name);
  const build = read("CurrentBuild");
  const productName = read("ProductName");
  const editionId = read("EditionID");
  return Number(build) >= FIRST_WINDOWS_11_BUILD ? `Windows 11 ${editionId}` : `${productName} ${editionId}`;
}

/** The Windows name; "" when it cannot be read (written to the log). */
export function getWindowsName(utility: Pick<UtilityModule, "QV_GetRegistryValueString">, log: LogOutput): string {
  try {
    return readWindowsName(utility);
  } catch (error) {
    log.error("获取系统信息失败：", error);
    return "";
  }
}

/** "x32" or "x64"; "" when the call fails. */
export function systemBitsText(utility: UtilityModule): string {
  try {
    const bits = utility.QV_GetSystemBits();
    return bits === 32 || bits === 64 ? `x${bits}` : "";
  } catch {
    return "";
  }
}
