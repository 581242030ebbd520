// One loopback HTTP server standing in for all of the maker's servers.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { EndpointSet } from "../../common/config/appConfig";
import { apiServerRoutes, DLL_SEARCH_BASE_PATH } from "./api";
import { hostFileRoutes } from "./api/hostFileRoutes";
import { assistantRoutes } from "./assistant";
import { appStartupRoutes } from "./app/startupRoutes";
import { appUserRoutes } from "./app/userRoutes";
import { corvaneRoutes } from "./corvane/corvaneRoutes";
import { driverRoutes } from "./drivers";
import { standInEndpoints } from "./endpoints";
import { logServerRoutes } from "./logs/logRoutes";
import { serverPageRoutes } from "./pages";
import { matchRoute, sendText, type Route, type RouteModule, type ServerContext } from "./router";
import { benchFileRoutes } from "./routes/benchFiles";
import { downloadFailureRoutes } from "./routes/downloadFailures";
import { installerAnswerRoutes } from "./routes/installerAnswers";
import { repairFileRoutes } from "./routes/repairFiles";
import { runtimeInstallerRoutes } from "./routes/runtimeInstallers";
import { scanDatabaseRoutes } from "./routes/scanDatabase";
import { servicePageRoutes } from "./routes/servicePages";
import { createStandInState, type StandInState } from "./state";
import { userStatusRoutes } from "./userStatus/statusRoutes";
import type { StandInSecrets } from "./testSecrets";

/** Every concern's routes; a new concern adds its module here. */
const ROUTE_MODULES: readonly RouteModule[] = [
  repairFileRoutes,
  scanDatabaseRoutes,
  downloadFailureRoutes,
  installerAnswerRoutes,
  servicePageRoutes,
  benchFileRoutes,
  runtimeInstallerRoutes,
  apiServerRoutes,
  hostFileRoutes,
  appStartupRoutes,
  logServerRoutes,
  appUserRoutes,
  corvaneRoutes,
  userStatusRoutes,
  serverPageRoutes,
  driverRoutes,
  assistantRoutes,
];

export interface StandInServerOptions {
  /** 0 or absent: a free port. */
  port?: number;
  secrets: StandInSecrets;
  /** Where built repair archives are kept between runs. */
  cacheDir?: string;
}

export interface StandInServers {
  baseUrl: string;
  endpoints: EndpointSet;
  /** The outside DLL-search service's address. */
  dllSearchUrl: string;
  /** What the servers keep while they run: tests read and set it. */
  state: StandInState;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolvePort((server.address() as AddressInfo).port));
  });
}

export async function startStandInServers(options: StandInServerOptions): Promise<StandInServers> {
  let routes: Route[] = [];
  const server = createServer((request, response) => {
    let url: URL;
    try {
      url = new URL(request.url ?? "/", "http://127.0.0.1");
    } catch {
      return sendText(response, 400, "Bad Request");
    }
    const route = matchRoute(routes, request.method ?? "GET", url.pathname);
    if (route === undefined) return sendText(response, 404, "Not Found");
    // A route that throws, at once or later, answers 500; the servers go on.
    Promise.resolve()
      .then(() => route.handle(request, response, url))
      .catch(() => {
        if (!response.headersSent) sendText(response, 500, "Internal Server Error");
        else response.destroy();
      });
  });
  const port = await listen(server, options.port ?? 0);
  const baseUrl = `http://127.0.0.1:${port}`;
  const context: ServerContext = {
    baseUrl,
    endpoints: standInEndpoints(baseUrl),
    secrets: options.secrets,
    cacheDir: options.cacheDir ?? join(tmpdir(), "ostrel-stand-in-servers"),
    state: createStandInState(baseUrl),
  };
  const close = () =>
    new Promise<void>((resolveClose) => {
      server.close(() => resolveClose());
      server.closeAllConnections();
    });
  try {
    routes = (await Promise.all(ROUTE_MODULES.map((module) => module(context)))).flat();
  } catch (error) {
    await close();
    throw error;
  }
  return { baseUrl, endpoints: context.endpoints, dllSearchUrl: `${baseUrl}${DLL_SEARCH_BASE_PATH}`, state: context.state, close };
}
