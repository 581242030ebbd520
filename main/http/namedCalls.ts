// The named server calls of the host: `apiPaths` maps a name to its verb and its path below
// BASE_URL, and `api` issues them through the host's client.
import type { HttpRequest, MainHttpClient } from "./mainHttpClient";

export const apiPaths = {
  getDoLoadInfo: "get.Index/UserLogin/DoloadInfo",
  getUserData: "get.Index/UserLogin/GetUserData",
  doloadUpdate: "get.Index/UserLogin/DoLoadUpdate",
  ClientUpdateSet: "get.ClientUpdateSet",
  getMultiUserInfo: "get./User/MultiUserInfo",
} as const;

export type ApiName = keyof typeof apiPaths;

/** The request options of a named call: everything but the address, which the entry gives. */
export type CallOptions = Omit<HttpRequest, "url" | "method">;

type Verb = "get" | "put" | "post" | "delete";
const VERBS: readonly Verb[] = ["post", "get", "put", "delete"];

/** Awaited, or given a callback with `then`: sends the entry's own verb with the call's params. */
export interface ApiCall extends PromiseLike<unknown> {
  get(options?: CallOptions): Promise<unknown>;
  put(options?: CallOptions): Promise<unknown>;
  post(options?: CallOptions): Promise<unknown>;
  delete(options?: CallOptions): Promise<unknown>;
}

/** The first verb that stands directly before a "." in the entry; "get" when none does. */
export function verbOf(entry: string): Verb {
  return VERBS.find((verb) => entry.includes(`${verb}.`)) ?? "get";
}

export type Api = (name: string, params?: CallOptions) => ApiCall;

export function createApi(client: MainHttpClient): Api {
  return (name, params = {}) => {
    if (!Object.hasOwn(apiPaths, name)) throw new Error(`api: 「${name}」在配置中未定义`);
    const entry: string = apiPaths[name as ApiName];
    const send = (method: Verb, options: CallOptions = {}) => client.request({ ...options, url: entry, method });
    let ownAnswer: Promise<unknown> | undefined;
    return {
      get: (options) => send("get", options),
      put: (options) => send("put", options),
      post: (options) => send("post", options),
      delete: (options) => send("delete", options),
      then: (onAnswer, onFailure) => (ownAnswer ??= send(verbOf(entry), params)).then(onAnswer, onFailure),
    };
  };
}
