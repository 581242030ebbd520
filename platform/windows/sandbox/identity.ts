// Seeds who the sandboxed machine says it is: the Windows version values in the registry, the
// user's system drive, the bitness, and the codes and hardware the utility module reports.
import { randomBytes, randomUUID } from "node:crypto";
import { writeFileAtomic } from "./atomicFile";
import type { Sandbox } from "./sandbox";

export const CURRENT_VERSION_KEY = "SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion";
export const VOLATILE_ENVIRONMENT_KEY = "Volatile Environment";
export const MACHINE_IDENTITY_FILE = "machine.json";

/** What the machine reports of its hardware and codes (the utility module's answers). */
export interface MachineHardware {
  machineCode: string;
  secondMachineId: string;
  diskCode: string;
  cpu: string;
  manufacturer: string;
  model: string;
  monitorResolution: string;
  monitorScale: string;
}

export interface MachineIdentity {
  currentBuild: string;
  productName: string;
  editionId: string;
  homeDrive: string;
  bitness: 32 | 64;
  hardware: MachineHardware;
}

function freshHardware(): MachineHardware {
  return {
    machineCode: randomUUID().replaceAll("-", "").toUpperCase(),
    secondMachineId: randomUUID().replaceAll("-", "").toUpperCase(),
    diskCode: randomBytes(8).toString("hex").toUpperCase(),
    cpu: "Intel(R) Core(TM) i5-10400 CPU @ 2.90GHz",
    manufacturer: "LENOVO",
    model: "ThinkCentre M720t",
    monitorResolution: "1920*1080",
    monitorScale: "100%",
  };
}

/** A Windows 11 machine; like real ones, its ProductName still says "Windows 10". */
export function defaultMachineIdentity(): MachineIdentity {
  return {
    currentBuild: "22631",
    productName: "Windows 10 Pro",
    editionId: "Professional",
    homeDrive: "C:",
    bitness: 64,
    hardware: freshHardware(),
  };
}

export function seedMachineIdentity(sandbox: Sandbox, change: Partial<MachineIdentity> = {}): MachineIdentity {
  const identity = { ...defaultMachineIdentity(), ...change };
  const { registry } = sandbox;
  registry.setValue("HKLM", CURRENT_VERSION_KEY, "CurrentBuild", { type: "sz", data: identity.currentBuild });
  registry.setValue("HKLM", CURRENT_VERSION_KEY, "CurrentBuildNumber", { type: "sz", data: identity.currentBuild });
  registry.setValue("HKLM", CURRENT_VERSION_KEY, "ProductName", { type: "sz", data: identity.productName });
  registry.setValue("HKLM", CURRENT_VERSION_KEY, "EditionID", { type: "sz", data: identity.editionId });
  registry.setValue("HKCU", VOLATILE_ENVIRONMENT_KEY, "HOMEDRIVE", { type: "sz", data: identity.homeDrive });
  sandbox.updateSettings({ bitness: identity.bitness });
  writeFileAtomic(sandbox.machineFile(MACHINE_IDENTITY_FILE), JSON.stringify(identity.hardware, null, 1));
  return identity;
}
