// The server addresses of a run. The development set (the stand-in servers) and further
// addresses come from the JSON file named by OSTREL_ENDPOINTS; the production set is built in
// and may be replaced by that file's "prod".
import { readFileSync } from "node:fs";
import type { EndpointSet } from "../../common/config/appConfig";
import { webOriginOf } from "../../common/web/originOf";

const ENDPOINT_KEYS = [
  "BASE_URL",
  "LOGS_URL",
  "WSS_URL",
  "PRODUCK_URL",
  "SUPPORT_URL",
  "WBMAN_URL",
  "TRADVICE_URL",
  "CMS_URL",
  "KF_URL",
] as const satisfies readonly (keyof EndpointSet)[];

/** The maker's servers; placeholders on a reserved domain until a run's settings name the real ones. */
export const PRODUCTION_ENDPOINTS: EndpointSet = {
  BASE_URL: "https://app.ferrowin.example/",
  LOGS_URL: "https://logs.ferrowin.example/",
  WSS_URL: "https://api.ferrowin.example/",
  PRODUCK_URL: "https://www.ferrowin.example/dll",
  SUPPORT_URL: "https://www.ferrowin.example/dll/help.html",
  WBMAN_URL: "https://status.ferrowin.example/",
  TRADVICE_URL: "https://feedback.ferrowin.example/",
  CMS_URL: "https://cms.ferrowin.example/",
  KF_URL: "https://chat.ferrowin.example/kf",
};

export interface EndpointSettings {
  /** null when the run names no endpoints file. */
  dev: EndpointSet | null;
  prod: EndpointSet;
  /** The file's other text entries ("dllSearchUrl", the model addresses, …). */
  extra: Record<string, string>;
  /** The file's "driverDownloadOrigins": the http(s) origins driver packages may come from; null when it names none. */
  driverDownloadOrigins: string[] | null;
}

export class EndpointSettingsError extends Error {}

function endpointSet(value: unknown, where: string): EndpointSet {
  const record = value as Record<string, unknown> | null;
  if (typeof record !== "object" || record === null) throw new EndpointSettingsError(`${where} 不是地址表`);
  for (const key of ENDPOINT_KEYS) {
    if (typeof record[key] !== "string") throw new EndpointSettingsError(`${where} 缺少 ${key}`);
  }
  return Object.fromEntries(ENDPOINT_KEYS.map((key) => [key, record[key]])) as unknown as EndpointSet;
}

/** The http(s) origins of the addresses, without repeats. */
export function webOrigins(addresses: readonly string[]): string[] {
  return [...new Set(addresses.map(webOriginOf).filter((origin) => origin !== undefined))];
}

function originList(value: unknown, where: string): string[] | null {
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new EndpointSettingsError(`${where} 不是地址列表`);
  for (const entry of value) {
    if (typeof entry !== "string" || webOriginOf(entry) === undefined) throw new EndpointSettingsError(`${where} 中的 ${String(entry)} 不是 http 或 https 地址`);
  }
  return webOrigins(value as string[]);
}

export function loadEndpointSettings(environment: NodeJS.ProcessEnv = process.env): EndpointSettings {
  const file = environment.OSTREL_ENDPOINTS;
  if (!file) return { dev: null, prod: PRODUCTION_ENDPOINTS, extra: {}, driverDownloadOrigins: null };
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
  } catch (error) {
    throw new EndpointSettingsError(`无法读取地址文件 ${file}：${(error as Error).message}`);
  }
  const extra: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) if (typeof value === "string") extra[key] = value;
  return {
    dev: endpointSet(parsed.dev, `${file} 的 dev`),
    prod: parsed.prod === undefined ? PRODUCTION_ENDPOINTS : endpointSet(parsed.prod, `${file} 的 prod`),
    extra,
    driverDownloadOrigins: originList(parsed.driverDownloadOrigins, `${file} 的 driverDownloadOrigins`),
  };
}
