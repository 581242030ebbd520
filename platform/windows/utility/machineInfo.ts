// What the machine reports of itself: its codes and hardware from the machine's identity file,
// its Windows version from the registry.
import { readFileSync } from "node:fs";
import type { HardwareInfo } from "../../../main/platform/utility";
import { CURRENT_VERSION_KEY, MACHINE_IDENTITY_FILE, type MachineHardware } from "../sandbox/identity";
import type { Sandbox } from "../sandbox/sandbox";

/** Throws when the identity file is missing or damaged, as the machine-code calls fail. */
export function readMachineHardware(sandbox: Sandbox): MachineHardware {
  const parsed = JSON.parse(readFileSync(sandbox.machineFile(MACHINE_IDENTITY_FILE), "utf8")) as Partial<MachineHardware>;
  if (!parsed || typeof parsed.machineCode !== "string") throw new Error("机器信息不完整");
  return parsed as MachineHardware;
}

export function hardwareInfo(sandbox: Sandbox): HardwareInfo {
  const hardware = readMachineHardware(sandbox);
  const version = (name: string) => {
    const value = sandbox.registry.getValue("HKLM", CURRENT_VERSION_KEY, name);
    return value ? String(value.data) : "";
  };
  return {
    system_bits: String(sandbox.settings.bitness),
    system_buildnumber: version("CurrentBuild"),
    system_cpu: hardware.cpu,
    system_editionid: version("EditionID"),
    system_manufacturer: hardware.manufacturer,
    system_model: hardware.model,
    system_monitor_resolution: hardware.monitorResolution,
    system_monitor_scale: hardware.monitorScale,
    system_ver: `10.0.${version("CurrentBuild")}`,
  };
}
