// The built-in configuration record of the run. The edition flags and the environment can be
// given, so that tests run the other editions.
import type { AppConfig, AppEnv, EndpointSet } from "../../common/config/appConfig";
import { appVersion } from "./appVersion";
import { PRODUCTION_ENDPOINTS, loadEndpointSettings, type EndpointSettings } from "./endpoints";

export type { AppConfig, AppEnv, EndpointSet };

/** Placeholders on a reserved domain until a run's settings name the real pages. */
const DRIVER_HELP_SITE_URL = "https://www.drivers-help.example/";
const DISK_CLEANER_URL = "https://www.disk-cleaner.example/";

export type EditionFlags = Pick<AppConfig, "isCorvane" | "isCorvaneLy" | "isHalvoWendrel" | "isMicrosoft">;

export function createAppConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  const base: AppConfig = {
    dev: PRODUCTION_ENDPOINTS,
    prod: PRODUCTION_ENDPOINTS,
    channel: "098",
    G_ID: "606",
    version: appVersion(),
    buildName: "FerrowinHalvoLy",
    appId: "com.qv.template",
    name: "Ferrowin",
    isCorvane: false,
    isCorvaneLy: false,
    isHalvoWendrel: true,
    isMicrosoft: false,
    env: "prod",
    dllSearchUrl: "",
    driverHelpSiteUrl: DRIVER_HELP_SITE_URL,
    diskCleanerUrl: DISK_CLEANER_URL,
  };
  return { ...base, ...overrides };
}

/**
 * The record of a run: env from OSTREL_ENV ("dev" or production), the sets from the endpoint
 * settings. A dev run without an endpoints file uses the production set's placeholders.
 */
export function loadAppConfig(
  environment: NodeJS.ProcessEnv = process.env,
  editions: Partial<EditionFlags> = {},
  endpoints: EndpointSettings = loadEndpointSettings(environment),
): AppConfig {
  const env: AppEnv = environment.OSTREL_ENV === "dev" ? "dev" : "prod";
  return createAppConfig({
    ...editions,
    env,
    prod: endpoints.prod,
    dev: endpoints.dev ?? endpoints.prod,
    dllSearchUrl: endpoints.extra.dllSearchUrl ?? "",
    driverHelpSiteUrl: endpoints.extra.driverHelpSiteUrl ?? DRIVER_HELP_SITE_URL,
    diskCleanerUrl: endpoints.extra.diskCleanerUrl ?? DISK_CLEANER_URL,
  });
}

/** The set every part of the host uses. */
export function currentEndpoints(config: AppConfig): EndpointSet {
  return config[config.env];
}
