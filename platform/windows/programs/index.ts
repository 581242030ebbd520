export { createProgramRunner, type ProgramRunnerOptions } from "./programRunner";
export { machineFolderMaker } from "./machineFolders";
export { findSevenZip } from "./sevenZip";
export { makeTestInstaller, type TestInstallerBehaviour } from "./testInstaller";
