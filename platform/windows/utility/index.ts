export { createUtilityModule, type UtilityModuleOptions } from "./utilityModule";
export { mutexFile, readMutexHolder, type MutexHolder } from "./singleMutex";
