// What the user session needs of the rest of the host.
import type { AppConfig, EndpointSet } from "../../common/config/appConfig";
import type { WindowMessageMethod } from "../../common/windows/windowMessages";
import type { WindowRequest } from "../../common/windows/windowRequest";
import type { ConfigIni } from "../config";
import type { Api, MainHttpClient } from "../http";
import type { LogOutput } from "../log/log";
import type { UtilityModule } from "../platform/utility";
import type { RequestSigner } from "../signing";

export interface SessionStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  delete(key: string): void;
}

/** The windows the session pushes to and opens. */
export interface SessionWindows {
  /** Pushes the user record to the main window. */
  refreshUserInfo(): void;
  publicMainProcess(method: WindowMessageMethod, data?: unknown): void;
  openWindow(request: WindowRequest): unknown;
  closeWindow(windowName: "webviewPage"): unknown;
}

/** The Corvane edition's CorvId login, as the page query and the logout use it. */
export interface SessionCorvId {
  /** The login token of the page query; "" without a login account. */
  getCorvaneToken(): string;
  corvaneLogout(): void;
}

export interface SessionDeps {
  client: MainHttpClient;
  api: Api;
  endpoints: EndpointSet;
  signer: Pick<RequestSigner, "signQuery" | "signQueryWithSharedKey">;
  store: SessionStore;
  config: Pick<AppConfig, "isCorvane" | "isCorvaneLy" | "isMicrosoft">;
  configIni: Pick<ConfigIni, "writeConfigUserId" | "clearConfigUserId">;
  utility: Pick<UtilityModule, "QV_GetMachineCodeForWinV2">;
  /** Builds versionInfo anew (and stores it). */
  buildVersionInfo(): string;
  windows: SessionWindows;
  /** Only in the Corvane edition. */
  corvId?: SessionCorvId;
  consoleLog: LogOutput;
}
