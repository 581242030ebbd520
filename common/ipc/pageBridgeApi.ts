// `api`: what the page-bridge script gives a server page and the assistant page, their only way
// to the host. Each member is one host call (or a subscription to a host channel).
import type { SignedParams, UserInfo } from "../session/types";
import type { AIWindowOperation, ResizeRequest } from "../windows/windowCalls";
import type { WindowName } from "../windows/windowRequest";

export interface PageBridgeApi {
  /** Forwards a {method or name, data} message on "process-message"; other channels are not forwarded. */
  send(channel: string, message: unknown): void;
  /** Calls back with each host message on the channel. */
  receive(channel: string, callback: (...args: unknown[]) => void): void;
  /** Asks for the window's size; the loading overlay goes 500 ms later. */
  resize(width: number, height: number, windowName: ResizeRequest["windowName"]): void;
  openExternal(url: string): void;
  getSystemData(): Promise<string>;
  logout(): void;
  /** Destroys the named window, "webviewPage" when the name is empty. */
  destroyCurrentWindow(windowName?: WindowName | ""): void;
  openCorvaneLoginPage(pagetype: string): void;
  loginRegistration(type: string): void;
  exitApp(): void;
  openQQLoginWindow(url: string): void;
  operateAIWindow(operation: AIWindowOperation): void;
  getUserInfo(): Promise<UserInfo>;
  /** The API server's base address, answered at once. */
  getWssUrl(): string;
  getWssParams(params: Record<string, string>): Promise<SignedParams>;
}

