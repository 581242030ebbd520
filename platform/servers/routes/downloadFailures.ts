// /fail/...: answers a download must survive. Each file is a small PE image so that a
// download that ought to succeed yields a usable DLL.
import type { ServerResponse } from "node:http";
import { gzipSync } from "node:zlib";
import { makePeImage } from "../../windows/pe";
import type { Route, RouteModule } from "../router";
import { sendText } from "../router";

/** Delay of /fail/slow.dll without ?ms=: past the host's 10-second time-out. */
export const SLOW_ANSWER_MS = 11_000;

export const FAILURE_BODY = makePeImage({ bits: 64, name: "fail.dll", codeSize: 64 * 1024 });

function startBody(response: ServerResponse, headers: Record<string, string | number>): void {
  response.writeHead(200, { "Content-Type": "application/octet-stream", ...headers });
  response.flushHeaders();
}

const route = (name: string, handle: Route["handle"]): Route => ({ method: "GET", path: `/fail/${name}`, handle });

export const downloadFailureRoutes: RouteModule = () => [
  route("missing.dll", (_request, response) => sendText(response, 404, "Not Found")),
  route("no-length.dll", (_request, response) => {
    startBody(response, {});
    response.end(FAILURE_BODY);
  }),
  route("short.dll", (_request, response) => {
    startBody(response, { "Content-Length": FAILURE_BODY.length });
    response.write(FAILURE_BODY.subarray(0, FAILURE_BODY.length >> 1), () => response.destroy());
  }),
  route("stall.dll", (_request, response) => {
    startBody(response, { "Content-Length": FAILURE_BODY.length });
    response.write(FAILURE_BODY.subarray(0, 1024));
  }),
  // Compresses whatever the client accepts compressed, as many servers do.
  route("gzip.dll", (request, response) => {
    if (!/\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""))) {
      startBody(response, { "Content-Length": FAILURE_BODY.length });
      response.end(FAILURE_BODY);
      return;
    }
    const zipped = gzipSync(FAILURE_BODY);
    startBody(response, { "Content-Length": zipped.length, "Content-Encoding": "gzip" });
    response.end(zipped);
  }),
  route("slow.dll", (_request, response, url) => {
    const delay = Number(url.searchParams.get("ms") ?? SLOW_ANSWER_MS);
    const timer = setTimeout(() => {
      startBody(response, { "Content-Length": FAILURE_BODY.length });
      response.end(FAILURE_BODY);
    }, delay);
    response.on("close", () => clearTimeout(timer));
  }),
];
