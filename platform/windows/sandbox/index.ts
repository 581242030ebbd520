export { Sandbox, type SandboxSettings } from "./sandbox";
export { WindowsPathMapper, WindowsPathError, normalizeWindowsPath, splitWindowsPath, windowsBaseName } from "./windowsPath";
export { RegistryStore, RegistryError, registryRoot, type RegistryRoot, type RegistryValue } from "./registryStore";
export { writeFileAtomic, keepDamagedCopy } from "./atomicFile";
export {
  seedMachineIdentity,
  defaultMachineIdentity,
  CURRENT_VERSION_KEY,
  VOLATILE_ENVIRONMENT_KEY,
  MACHINE_IDENTITY_FILE,
  type MachineIdentity,
  type MachineHardware,
} from "./identity";
