export { createAppConfig, loadAppConfig, currentEndpoints, EditionSettingError, type AppConfig, type AppEnv, type EndpointSet, type EditionFlags } from "./appConfig";
export { loadEndpointSettings, PRODUCTION_ENDPOINTS, EndpointSettingsError, type EndpointSettings } from "./endpoints";
export { loadSecrets, SecretsError, type Secrets } from "./secrets";
export { PersistentStore, StoreError, type StoreOptions } from "./persistentStore";
export { STORE_SCHEMA, type StoreEntry, type StoreType } from "./storeSchema";
export { ConfigIni, encodeConfigIni } from "./configIni";
export { buildVersionInfo, readPackageName, getMachineId, getWindowsName, readWindowsName, systemBitsText } from "./identity";
export { hostFolders, type HostFolders, type HostFolderSources } from "./hostFolders";
export { writeFileAtomic, keepDamagedCopy } from "./atomicFile";
