// IPC `handleSettings`: the pages' reads and writes of the store, keeping them away from the
// session secrets and from prototype keys, and type-checking what they write.
import type { SettingRequest } from "../../common/settings/settingRequest";
import type { IpcStore, StoreValueType } from "./context";

const SESSION_SECRETS = new Set(["token", "ol_token", "token_ly"]);
const PROTOTYPE_SEGMENTS = new Set(["__proto__", "prototype", "constructor"]);

function valueType(value: unknown): StoreValueType | "null" | "undefined" | "other" {
  if (value === undefined) return "undefined";
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  const type = typeof value;
  return type === "boolean" || type === "string" || type === "number" || type === "object" ? type : "other";
}

function keySegments(key: unknown): string[] {
  if (typeof key !== "string" || key === "") throw new Error("设置项名称无效");
  const segments = key.split(".");
  if (segments.some((s) => s === "" || PROTOTYPE_SEGMENTS.has(s))) throw new Error(`设置项名称无效：${key}`);
  if (SESSION_SECRETS.has(segments[0])) throw new Error(`设置项不允许页面访问：${key}`);
  return segments;
}

function checkType(store: IpcStore, schema: Readonly<Record<string, StoreValueType>>, segments: string[], value: unknown): void {
  const key = segments.join(".");
  if (!Object.hasOwn(schema, segments[0])) return;
  if (segments.length === 1) {
    if (valueType(value) !== schema[segments[0]]) throw new Error(`设置项类型不符：${key}`);
    return;
  }
  if (schema[segments[0]] !== "object" || valueType(store.get(segments.slice(0, -1).join("."))) !== "object") {
    throw new Error(`设置项类型不符：${key}`);
  }
  const current = store.get(key);
  if (current !== undefined && valueType(current) !== valueType(value)) throw new Error(`设置项类型不符：${key}`);
}

export function createSettingsAccess(store: IpcStore, schema: Readonly<Record<string, StoreValueType>>) {
  return function handleSettings(request: SettingRequest): unknown {
    const segments = keySegments(request.key);
    if (request.method === "get") return store.get(request.key);
    checkType(store, schema, segments, request.value);
    store.set(request.key, request.value);
    return "";
  };
}
