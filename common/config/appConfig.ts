// The built-in configuration and one environment's server addresses, as the host keeps them
// and as IPC `getConfig` and `getConfigData` hand them to the pages.

/** One environment's server addresses; the server bases end with "/". */
export interface EndpointSet {
  BASE_URL: string;
  LOGS_URL: string;
  WSS_URL: string;
  PRODUCK_URL: string;
  SUPPORT_URL: string;
  WBMAN_URL: string;
  TRADVICE_URL: string;
  CMS_URL: string;
  KF_URL: string;
}

export type AppEnv = "dev" | "prod";

export interface AppConfig {
  dev: EndpointSet;
  prod: EndpointSet;
  channel: string;
  G_ID: string;
  version: string;
  buildName: string;
  /** The maker's short code the updater is run for. */
  enterpriseId: string;
  appId: string;
  name: string;
  isCorvane: boolean;
  isCorvaneLy: boolean;
  isHalvoWendrel: boolean;
  isMicrosoft: boolean;
  env: AppEnv;
  /** The outside DLL-search service; "" when the run names none. */
  dllSearchUrl: string;
  /** The outside support site of the driver install-failure help ("/support/…" pages). */
  driverHelpSiteUrl: string;
  /** The disk-cleaning tool's page of the driver install-failure help. */
  diskCleanerUrl: string;
  /** The origins driver packages may be downloaded from; by default those of the run's server addresses. */
  driverDownloadOrigins: string[];
}

export type AppConfigField = keyof AppConfig;
