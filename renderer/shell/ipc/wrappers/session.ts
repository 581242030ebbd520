import type { AppConfigField, EndpointSet } from "../../../../common/config/appConfig";
import type { MonitorState } from "../../../../common/engine/scanEngine";
import type { ServiceUrlKey, UserActionEvent, UserInfo } from "../../../../common/session/types";
import type { SettingRequest } from "../../../../common/settings/settingRequest";
import type { InstallSoftRequest, ClipboardResult } from "../../../../common/system/types";
import { ProcessMethodNames as M } from "../processMethodNames";
import { invokeMain, invokeMainSync, sendToMain } from "../primitives";

// Settings, configuration, the user, links and the small system calls of the frame.

/** The address of a service key; "" for an unknown key. */
export function resolveServiceUrl(key: ServiceUrlKey): Promise<string> {
  return invokeMain(M.getUrl, key);
}

export function openInBrowser(url: string): void {
  sendToMain(M.openExternalUrl, url);
}

export function openRecommendedSoftware(request: InstallSoftRequest): void {
  sendToMain(M.openInstallSoft, request);
}

/** "get": the stored value; any other method stores the value and answers "". */
export function readWriteSetting(request: SettingRequest): Promise<unknown> {
  return invokeMain(M.handleSettings, request);
}

export function fetchUserInfo(): Promise<UserInfo> {
  return invokeMain(M.getUserData);
}

export function startApplicationUpdate(auto = false): void {
  sendToMain(M.updateApplication, auto);
}

export function readAppConfig(field: AppConfigField) {
  return invokeMainSync(M.getConfig, field);
}

export function readEndpointConfig(): EndpointSet {
  return invokeMainSync(M.getConfigData);
}

/** The host's sign of a parameter record. */
export function signRequestParams(params: Record<string, string>): string {
  return invokeMainSync(M.getWssSign, params);
}

export function copyText(text: string): Promise<ClipboardResult> {
  return invokeMain(M.copyToClipboard, text);
}

export function startCorvaneLogin(): void {
  sendToMain(M.corvaneLogin);
}

export function sendCorvaneRating(score: number): void {
  sendToMain(M.corvaneComment, score);
}

/** false when the host could not reach the monitor. */
export function setErrorMonitorState(state: MonitorState): Promise<boolean> {
  return invokeMain(M.setMonitorState, state);
}

export function cancelErrorReminder(): Promise<void> {
  return invokeMain(M.cancelReminder);
}

export function refreshScheduledScanTask(): void {
  sendToMain(M.updateScheduledTask);
}

/** count: 0 to 10. */
export function setShortcutBadge(count: number): void {
  sendToMain(M.setLnkIcon, count);
}

export function logUserAction(event: UserActionEvent): void {
  sendToMain(M.clientAcitonLogs, event);
}

export function restartComputer(): void {
  sendToMain(M.coincidenceSystem);
}
