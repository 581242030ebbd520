import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";
import type { ProcessMessage } from "../../../common/ipc/contract";
import { installFakePageIpc } from "../ipc/fakePageIpc";

// A stand-in for the network in the API client's tests: every new axios client answers from a
// function of the request, with the status rules and the time-out of a real adapter.

export const WSS_URL = "http://api.test/api/";
export const FAKE_SIGN = "0123456789ABCDEF0123456789ABCDEF";

export interface SeenRequest {
  method: string;
  url: string;
  body: unknown;
  headers: Record<string, unknown>;
}

export type Reply = { status?: number; data: unknown } | "no answer";

export function installFakeServer(reply: (request: SeenRequest) => Reply = () => ({ data: { code: 200, result: null } })) {
  const requests: SeenRequest[] = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const request: SeenRequest = {
        method: (config.method ?? "get").toUpperCase(),
        url: axios.getUri(config),
        body: typeof config.data === "string" ? JSON.parse(config.data) : config.data,
        headers: Object.fromEntries(Object.entries(config.headers.toJSON()).map(([name, value]) => [name.toLowerCase(), value])),
      };
      requests.push(request);
      const answer = reply(request);
      if (answer === "no answer") {
        if (config.timeout) setTimeout(() => reject(new AxiosError("timeout", AxiosError.ECONNABORTED, config)), config.timeout);
        return;
      }
      const response = { data: answer.data, status: answer.status ?? 200, statusText: "", headers: {}, config, request: {} };
      if (config.validateStatus?.(response.status) ?? (response.status >= 200 && response.status < 300)) resolve(response);
      else reject(new AxiosError(`status ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response));
    });
  axios.defaults.adapter = adapter;
  return requests;
}

/** The host as the API client sees it: the store's m_id and versionInfo, the endpoint set (where driver downloads may come from) and a sign. */
export function installFakeHost(stored: Record<string, unknown> = { m_id: "MID", versionInfo: "606350098" }, extra: (message: ProcessMessage) => unknown = () => undefined) {
  return installFakePageIpc((message) => {
    const data = message.data as { method?: string; key?: string; value?: unknown } | undefined;
    switch (message.method) {
      case "handleSettings":
        if (data?.method === "get") return stored[data.key ?? ""];
        stored[data?.key ?? ""] = data?.value;
        return "";
      case "getConfigData":
        return { WSS_URL };
      case "getConfig":
        return extra(message) ?? (message.data === "driverDownloadOrigins" ? [new URL(WSS_URL).origin] : undefined);
      case "getWssSign":
        return FAKE_SIGN;
      default:
        return extra(message);
    }
  });
}
