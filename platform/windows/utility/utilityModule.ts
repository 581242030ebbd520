// The utility module over the sandboxed machine: registry, codes, hardware, bitness, file moves,
// other programs' install information and the single-instance mutex. Every call is synchronous
// and throws where the native module fails.
import type { UtilityModule } from "../../../main/platform/utility";
import type { Sandbox } from "../sandbox/sandbox";
import { hardwareInfo, readMachineHardware } from "./machineInfo";
import { MoveFileService } from "./moveFile";
import { createAppSingleMutex } from "./singleMutex";

export interface UtilityModuleOptions {
  /** The program's home folder (OSTREL_HOME): host paths inside it may be moved from and to. */
  homeDir: string;
}

const UNINSTALL_KEYS = [
  ["HKLM", "SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall"],
  ["HKLM", "SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall"],
  ["HKCU", "SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall"],
] as const;

export function createUtilityModule(sandbox: Sandbox, options: UtilityModuleOptions): UtilityModule {
  const moves = new MoveFileService(sandbox, options.homeDir);
  const { registry } = sandbox;

  return {
    QV_GetRegistryValueString(root, keyPath, valueName) {
      const value = registry.getValue(root, keyPath, valueName);
      if (!value) throw new Error(`注册表值不存在：${root}\\${keyPath}\\${valueName}`);
      return String(value.data);
    },
    QV_SetRegistryValueUInt(root, keyPath, valueName, value) {
      registry.setValue(root, keyPath, valueName, { type: "dword", data: value });
    },
    QV_CreateRegistryKey(root, keyPath) {
      registry.createKey(root, keyPath);
    },
    QV_GetSystemBits() {
      return sandbox.settings.bitness;
    },
    QV_MoveFile(source, destination, failIfExists) {
      return moves.move(source, destination, failIfExists);
    },
    QV_GetMachineCodeForWin() {
      return readMachineHardware(sandbox).machineCode;
    },
    QV_GetMachineCodeForWinV2() {
      const { secondMachineId, diskCode } = readMachineHardware(sandbox);
      return { second_m_id: secondMachineId, disk_code: diskCode };
    },
    QV_GetHardwareInfo() {
      return hardwareInfo(sandbox);
    },
    QV_getAppInstallInfo(installKey, valueName) {
      for (const [root, uninstall] of UNINSTALL_KEYS) {
        const value = registry.getValue(root, `${uninstall}\\${installKey}`, valueName);
        if (value?.type === "sz" && value.data) return value.data;
      }
      throw new Error(`程序未安装：${installKey}`);
    },
    AppSingleMutex: createAppSingleMutex(sandbox),
  };
}
