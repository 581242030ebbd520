export { createProgramRunner, type ProgramRunnerOptions } from "./programRunner";
export { machineFolderMaker } from "./machineFolders";
export { findSevenZip } from "./sevenZip";
export { makeTestInstaller, testInstallerParts, type TestInstallerBehaviour } from "./testInstaller";
