// IPC `handleSettings`: the pages' reads and writes of the store, which never reach the
// session secrets. The store itself refuses prototype segments and values of the wrong type.
import type { SettingRequest } from "../../common/settings/settingRequest";
import { isIniLineText } from "../config/iniText";
import type { IpcStore } from "./context";

const SESSION_SECRETS = new Set(["token", "ol_token", "token_ly"]);

function pageKey(key: unknown): string {
  if (typeof key !== "string") throw new Error("设置项名称无效");
  if (SESSION_SECRETS.has(key.split(".")[0])) throw new Error(`设置项不允许页面访问：${key}`);
  return key;
}

export function createSettingsAccess(store: IpcStore) {
  return function handleSettings(request: SettingRequest): unknown {
    const key = pageKey(request.key);
    if (request.method === "get") return store.get(key);
    // The user id goes into config.ini files, one line each.
    if (key === "u_id" && typeof request.value === "string" && !isIniLineText(request.value)) throw new Error("用户ID无效");
    store.set(key, request.value);
    return "";
  };
}
