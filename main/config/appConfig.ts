// The built-in configuration record of the run. The edition flags and the environment can be
// given, so that tests run the other editions.
import type { AppConfig, AppEnv, EndpointSet } from "../../common/config/appConfig";
import { appVersion } from "./appVersion";
import { PRODUCTION_ENDPOINTS, loadEndpointSettings, webOrigins, type EndpointSettings } from "./endpoints";

export type { AppConfig, AppEnv, EndpointSet };

/** Placeholders on a reserved domain until a run's settings name the real pages. */
const DRIVER_HELP_SITE_URL = "https://www.drivers-help.example/";
const DISK_CLEANER_URL = "https://www.disk-cleaner.example/";

export type EditionFlags = Pick<AppConfig, "isCorvane" | "isCorvaneLy" | "isHalvoWendrel" | "isMicrosoft">;

/** The editions a run can select with OSTREL_EDITION, by their flags. */
const RUN_EDITIONS: Record<string, Partial<EditionFlags>> = {
  halvo: {},
  corvane: { isCorvane: true, isHalvoWendrel: false },
};

export class EditionSettingError extends Error {}

/** The flags of the edition OSTREL_EDITION names; the configured Halvo edition when it names none. */
export function runEditionFlags(environment: NodeJS.ProcessEnv): Partial<EditionFlags> {
  const name = environment.OSTREL_EDITION || "halvo";
  if (!Object.hasOwn(RUN_EDITIONS, name)) throw new EditionSettingError(`未知的版本（OSTREL_EDITION）：${name}，可选 ${Object.keys(RUN_EDITIONS).join("、")}`);
  return RUN_EDITIONS[name]!;
}

export function createAppConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  const base: AppConfig = {
    dev: PRODUCTION_ENDPOINTS,
    prod: PRODUCTION_ENDPOINTS,
    channel: "098",
    G_ID: "606",
    version: appVersion(),
    buildName: "FerrowinHalvoLy",
    enterpriseId: "qvzs",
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
    driverDownloadOrigins: [],
  };
  const config = { ...base, ...overrides };
  return { ...config, driverDownloadOrigins: overrides.driverDownloadOrigins ?? webOrigins(Object.values(currentEndpoints(config))) };
}

/**
 * The record of a run: env from OSTREL_ENV ("dev" or production), the edition from OSTREL_EDITION
 * (flags given here win), the sets from the endpoint settings. A dev run without an endpoints
 * file uses the production set's placeholders.
 */
export function loadAppConfig(
  environment: NodeJS.ProcessEnv = process.env,
  editions: Partial<EditionFlags> = {},
  endpoints: EndpointSettings = loadEndpointSettings(environment),
): AppConfig {
  const env: AppEnv = environment.OSTREL_ENV === "dev" ? "dev" : "prod";
  return createAppConfig({
    ...runEditionFlags(environment),
    ...editions,
    env,
    prod: endpoints.prod,
    dev: endpoints.dev ?? endpoints.prod,
    dllSearchUrl: endpoints.extra.dllSearchUrl ?? "",
    driverHelpSiteUrl: endpoints.extra.driverHelpSiteUrl ?? DRIVER_HELP_SITE_URL,
    diskCleanerUrl: endpoints.extra.diskCleanerUrl ?? DISK_CLEANER_URL,
    ...(endpoints.driverDownloadOrigins && { driverDownloadOrigins: endpoints.driverDownloadOrigins }),
  });
}

/** The set every part of the host uses. */
export function currentEndpoints(config: AppConfig): EndpointSet {
  return config[config.env];
}
