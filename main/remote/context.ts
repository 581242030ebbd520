// What the host's server calls share: the client, the run's addresses and keys, the store and
// the console log.
import type { AppConfig, EndpointSet } from "../../common/config/appConfig";
import type { Api, MainHttpClient } from "../http";
import type { LogOutput } from "../log/log";
import type { RequestSigner } from "../signing";

export { storedText } from "../config/storedText";

export interface RemoteStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export interface RemoteCallDeps {
  client: MainHttpClient;
  api: Api;
  endpoints: EndpointSet;
  signer: Pick<RequestSigner, "signQuery" | "signQueryWithSharedKey" | "signJson" | "signLogRecord">;
  store: RemoteStore;
  config: Pick<AppConfig, "version" | "isCorvane" | "isMicrosoft">;
  consoleLog: LogOutput;
}

/** The application version without its dots ("3.5.0" gives "350"). */
export function versionDigits(config: Pick<AppConfig, "version">): string {
  return config.version.replaceAll(".", "");
}
