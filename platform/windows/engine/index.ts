export { createScanEngine, UnknownEngineCallError, type ScanEngineOptions, type ScanEngineStandIn } from "./scanEngine";
export { readEventLog, writeEventLog, type EventLogName, type EventLogRecord, type EventLevel } from "./eventLogs";
export { readNetworkState, writeNetworkState, DEFAULT_NETWORK_STATE, HOSTS_FILE, INTERNET_SETTINGS, DHCP_SERVICE, NETWORK_CHECKS, type NetworkState } from "./network";
export { readSystemUtilState, type SystemUtilState, type ScheduledTaskRecord, type ShortcutIconRecord } from "./systemUtil";
export { REGISTRY_CATEGORIES, type RegistryCategoryKey } from "./registryRules";
export { UNINSTALL_KEYS } from "./runtimeScans";
export { systemFolders } from "./machine";
export { createThreadedScanEngine, type ThreadedScanEngine } from "./engineThread";
export { raiseDllLoadFailure, dllKind, type MonitorOutcome, type ProgramStarter } from "./errorMonitor";
