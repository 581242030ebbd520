// The pages' HTTP client of the API server: a fresh client per request, so a change of the
// endpoint set takes effect at the next one. An answer counts only with the number 200 as code.
import axios, { type AxiosRequestConfig, type AxiosResponse } from "axios";
import { readEndpointConfig } from "../ipc";
import type { ApiEnvelope } from "./types";

export const API_TIMEOUT_MS = 8000;

/** An answer whose envelope is not a success; `response` is the whole HTTP answer. */
export class ApiAnswerError extends Error {
  constructor(readonly response: AxiosResponse) {
    super(`接口返回失败：${String((response.data as Partial<ApiEnvelope> | null)?.code)}`);
  }
}

export interface ApiClient {
  /** Resolves with the envelope's result. */
  request<T>(config: AxiosRequestConfig): Promise<T>;
}

export interface ApiRequest {
  path: string;
  verb: "GET" | "POST";
  /** The query text, already encoded. */
  query?: string;
  body?: Record<string, unknown>;
}

/** The envelope step: the client then resolves with the result in place of the answer. */
function envelopeResult(response: AxiosResponse): AxiosResponse {
  const body = response.data as Partial<ApiEnvelope> | null;
  if (body?.code === 200) return body.result as AxiosResponse;
  throw new ApiAnswerError(response);
}

/** The API server's base address of this moment, with the time-out. */
export function apiServerConfig(): AxiosRequestConfig {
  return { baseURL: readEndpointConfig().WSS_URL, timeout: API_TIMEOUT_MS };
}

export function createApiClient(): ApiClient {
  const client = axios.create(apiServerConfig());
  client.interceptors.response.use(envelopeResult);
  return { request: <T>(config: AxiosRequestConfig) => client.request(config) as unknown as Promise<T> };
}

export function apiRequest<T>(request: ApiRequest): Promise<T> {
  const url = request.query ? `${request.path}?${request.query}` : request.path;
  return createApiClient().request<T>({ url, method: request.verb, data: request.body });
}
