export { seedSandbox, isSeeded, refreshSeededMachine, scanDatabasePath, writeScanDatabase, type SeedOptions } from "./seedSandbox";
export { writeUninstallEntry, writeRuntimeFiles, uninstallKeyPath } from "./runtimeInstall";
export { FILE_PROBLEMS, BROKEN_PROGRAM, INSTALLED_RUNTIMES, type FileProblem } from "./machineProblems";
export { MACHINE_DEVICES } from "./machineDevices";
export { configIniPath, installPackageName, INSTALLER_CHANNEL } from "./installerConfig";
