// What the Corvane edition's login needs of the rest of the host.
import type { WindowMessageMethod } from "../../common/windows/windowMessages";
import type { WindowRequest } from "../../common/windows/windowRequest";
import type { MainHttpClient } from "../http";
import type { LogOutput } from "../log/log";
import type { CorvIdSdk } from "../platform/corvId";
import type { RequestSigner } from "../signing";

export interface CorvaneStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/** The user session's refresh, logout and user-centre address. */
export interface CorvaneSession {
  syncUserInfo(kind?: string): Promise<void>;
  logout(): void;
  userCenterUrl(): Promise<string>;
}

export interface CorvaneWindows {
  publicMainProcess(method: WindowMessageMethod, data?: unknown): void;
  openWindow(request: WindowRequest): unknown;
}

export interface CorvIdLoginDeps {
  sdk: CorvIdSdk;
  /** The JSON text of the edition's SDK credentials; throws when the run has none. */
  sdkConfig(): string;
  store: CorvaneStore;
  client: MainHttpClient;
  signer: Pick<RequestSigner, "signQuery">;
  session: CorvaneSession;
  windows: CorvaneWindows;
  corvaneRatingDue(): boolean;
  consoleLog: LogOutput;
}

/** Starts a refresh of the user record; it settles when the refresh has ended, and a failure is logged. */
export function refreshUser(deps: Pick<CorvIdLoginDeps, "session" | "consoleLog">, kind: "lIDUser" | "dIdUser"): Promise<void> {
  return deps.session.syncUserInfo(kind).catch((error: unknown) => deps.consoleLog.error("刷新用户信息失败：", error));
}
