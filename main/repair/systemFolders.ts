// Where a DLL of each bitness belongs on this Windows: System32 or SysWOW64 of the system drive.
import { win32 } from "node:path";
import { hostLog } from "../log/log";
import type { UtilityModule } from "../platform/utility";
import type { ImageBitness } from "./peBitness";

export interface RepairMachine {
  /** Such as "C:". */
  systemDrive: string;
  is32BitWindows: boolean;
}

/** Read once at host start: the drive from HOMEDRIVE of "Volatile Environment" ("C:" when unreadable), the bitness of Windows. */
export function readRepairMachine(utility: Pick<UtilityModule, "QV_GetRegistryValueString" | "QV_GetSystemBits">): RepairMachine {
  let systemDrive = "C:";
  try {
    systemDrive = utility.QV_GetRegistryValueString("HKCU", "Volatile Environment", "HOMEDRIVE") || "C:";
  } catch (error) {
    hostLog.error("通过注册表获取系统盘失败：", error);
  }
  let is32BitWindows = false;
  try {
    is32BitWindows = utility.QV_GetSystemBits() === 32;
  } catch (error) {
    hostLog.error("获取系统位数失败：", error);
  }
  return { systemDrive, is32BitWindows };
}

export function windowsBitness(machine: RepairMachine): ImageBitness {
  return machine.is32BitWindows ? 32 : 64;
}

const driveFolder = (machine: RepairMachine, ...names: string[]) => win32.join(`${machine.systemDrive}\\`, ...names);

/** The system folder of a file of that bitness; none for a 64-bit file on 32-bit Windows. */
export function systemFolderOf(bit: ImageBitness, machine: RepairMachine): string | undefined {
  if (bit === 32) return driveFolder(machine, "Windows", machine.is32BitWindows ? "System32" : "SysWOW64");
  return machine.is32BitWindows ? undefined : driveFolder(machine, "Windows", "System32");
}

/** The bitness of the DLLs that belong in a system or program folder holding the path; none elsewhere. */
export function bitnessExpectedAt(path: string, machine: RepairMachine): ImageBitness | undefined {
  const own = windowsBitness(machine);
  const folders: [string, ImageBitness][] = [
    [driveFolder(machine, "Windows", "System32"), own],
    [driveFolder(machine, "Windows", "SysWOW64"), 32],
    [driveFolder(machine, "Program Files"), own],
    [driveFolder(machine, "Program Files (x86)"), 32],
  ];
  const lower = win32.normalize(path).toLowerCase();
  return folders.find(([folder]) => lower.startsWith(`${folder.toLowerCase()}\\`))?.[1];
}
