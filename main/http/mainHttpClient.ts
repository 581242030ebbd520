// The host's one HTTP client for the maker's servers. A GET's data becomes its query as the
// caller built it (so a signed text reaches the server unchanged), the same verb and address
// cannot be sent twice within 400 ms, and a failure is never raised: the caller's promise is
// fulfilled with an error record and the caller tests its endpoint's success field.
import axios, { isAxiosError, type AxiosInstance } from "axios";
import { toQueryText } from "./formBody";

export const REQUEST_TIMEOUT_MS = 15_000;
export const DUPLICATE_WINDOW_MS = 400;
export const DUPLICATE_BLOCKED_TEXT = "频繁请求拦截！";

export interface HttpRequest {
  /** Relative to the base address, or a full address with its scheme. An `apiPaths` entry may keep its "get." prefix. */
  url: string;
  /** Any letter case; "get" when absent. */
  method?: string;
  /** A GET's query (a text as it is, or a record); any other verb's body. */
  data?: unknown;
  /** Values for ":name" placeholders of the address; never sent as query parameters. */
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  responseType?: "json" | "text" | "arraybuffer";
}

/** What the caller gets instead of a body: the duplicate block, a time-out, a transport failure, a status outside 2xx. */
export interface HttpFailure {
  error: string;
  code?: string;
  status?: number;
  body?: unknown;
}

/** A 2xx answer whose body is empty: the whole answer. */
export interface EmptyAnswer {
  status: number;
  headers: Record<string, unknown>;
  data: unknown;
}

export interface MainHttpClient {
  /** Always fulfilled: with the answer body, or with an `HttpFailure`. */
  request(request: HttpRequest): Promise<unknown>;
}

export interface MainHttpClientOptions {
  /** BASE_URL of the run's endpoint set. */
  baseUrl: string;
  timeoutMs?: number;
  now?: () => number;
}

const VERB_PREFIX = /^(post|get|put|delete)\./i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** Each param with a value replaces the first ":name" of the address. */
function fillPlaceholders(url: string, params: Record<string, unknown>): string {
  let filled = url;
  for (const [name, value] of Object.entries(params)) {
    if (hasValue(value)) filled = filled.replace(`:${name}`, encodeURIComponent(String(value)));
  }
  return filled;
}

interface PreparedRequest {
  method: string;
  url: string;
  data: unknown;
}

/** The request steps: placeholders, a GET's data as its query, the verb prefix removed. */
export function prepareRequest(request: HttpRequest): PreparedRequest {
  const method = (request.method ?? "get").toLowerCase();
  let data = request.data;
  let params: Record<string, unknown> = { ...request.params };
  if (isRecord(data) && Object.hasOwn(data, "params")) {
    const { params: dataParams, ...rest } = data;
    params = { ...(isRecord(dataParams) ? dataParams : {}), ...params };
    data = rest;
  }
  let url = fillPlaceholders(request.url, params);
  if (method === "get") {
    if (hasValue(data)) url += `?${typeof data === "string" ? data : isRecord(data) ? toQueryText(data) : String(data)}`;
    data = undefined;
  }
  return { method, url: url.replace(VERB_PREFIX, ""), data };
}

function failureOf(error: unknown): HttpFailure {
  if (isAxiosError(error)) {
    return {
      error: error.message,
      ...(error.code ? { code: error.code } : {}),
      ...(error.response ? { status: error.response.status, body: error.response.data as unknown } : {}),
    };
  }
  return { error: error instanceof Error ? error.message : String(error) };
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === "" || (body instanceof ArrayBuffer && body.byteLength === 0) || (Buffer.isBuffer(body) && body.length === 0);
}

export function createMainHttpClient(options: MainHttpClientOptions): MainHttpClient {
  const now = options.now ?? Date.now;
  const http: AxiosInstance = axios.create({ baseURL: options.baseUrl, timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS });
  const expiries = new Map<string, number>();

  /** True when the key was sent less than 400 ms ago; otherwise books it. Expired keys are dropped. */
  function blocked(key: string): boolean {
    const time = now();
    for (const [known, expiry] of expiries) if (expiry <= time) expiries.delete(known);
    if (expiries.has(key)) return true;
    expiries.set(key, time + DUPLICATE_WINDOW_MS);
    return false;
  }

  return {
    async request(request) {
      const { method, url, data } = prepareRequest(request);
      if (blocked(`${method}${url}`)) return { error: DUPLICATE_BLOCKED_TEXT } satisfies HttpFailure;
      try {
        const answer = await http.request({ url, method, data, headers: request.headers, responseType: request.responseType });
        if (isEmptyBody(answer.data)) return { status: answer.status, headers: { ...answer.headers }, data: answer.data } satisfies EmptyAnswer;
        return answer.data as unknown;
      } catch (error) {
        return failureOf(error);
      }
    },
  };
}
