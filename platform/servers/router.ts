// The stand-in servers' routes: each concern contributes a module of routes; one HTTP server
// answers them all.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { EndpointSet } from "../../common/config/appConfig";
import type { StandInState } from "./state";
import type { StandInSecrets } from "./testSecrets";

export interface ServerContext {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  baseUrl: string;
  endpoints: EndpointSet;
  secrets: StandInSecrets;
  /** Where modules keep what they build at start (archives), shared across runs. */
  cacheDir: string;
  /** What the servers keep while they run; tests read and set it. */
  state: StandInState;
}

export type RouteHandler = (request: IncomingMessage, response: ServerResponse, url: URL) => void | Promise<void>;

export interface Route {
  method: "GET" | "POST" | "OPTIONS";
  /** An exact path ("/a/b"), or a prefix when it ends with "/". */
  path: string;
  handle: RouteHandler;
}

export type RouteModule = (context: ServerContext) => Route[] | Promise<Route[]>;

export function matchRoute(routes: readonly Route[], method: string, pathname: string): Route | undefined {
  const candidates = routes.filter((r) => r.method === method || (method === "HEAD" && r.method === "GET"));
  return (
    candidates.find((r) => r.path === pathname) ??
    candidates
      .filter((r) => r.path.endsWith("/") && pathname.startsWith(r.path))
      .sort((a, b) => b.path.length - a.path.length)[0]
  );
}

export function sendText(response: ServerResponse, status: number, text: string, type = "text/plain; charset=utf-8"): void {
  const body = Buffer.from(text, "utf8");
  response.writeHead(status, { "Content-Type": type, "Content-Length": body.length });
  response.end(body);
}
