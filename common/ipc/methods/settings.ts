// Settings, configuration and signing.
import type { AppConfig, AppConfigField, AppEnv, EndpointSet } from "../../config/appConfig";
import type { ServiceUrlKey, SignedParams } from "../../session/types";
import type { SettingRequest } from "../../settings/settingRequest";
import type { WellKnownFolder } from "../../system/types";
import { declareMethod } from "../contract";

export const settingsMethods = {
  /** "get": the stored value (undefined when nothing is stored); any other method: "". */
  handleSettings: declareMethod<SettingRequest, unknown>("local"),
  getConfig: declareMethod<AppConfigField, AppConfig[AppConfigField] | undefined>("local"),
  getConfigData: declareMethod<void, EndpointSet>("local"),
  handleGetEnv: declareMethod<void, AppEnv>("local"),
  getWssUrl: declareMethod<void, string>("bridge"),
  getPath: declareMethod<WellKnownFolder, string>("local"),
  getDownloadBaseUrl: declareMethod<void, string>("local"),
  getUrl: declareMethod<ServiceUrlKey, string>("local"),
  getWssSign: declareMethod<Record<string, string>, string>("local"),
  getWssParams: declareMethod<Record<string, string>, SignedParams>("aiChat"),
};
