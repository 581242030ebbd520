import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogue } from "../../windows/catalogue";
import { readTestInstaller } from "../../windows/programs/testInstaller";
import { createStandInState } from "../state";
import { standInEndpoints } from "../endpoints";
import { matchRoute, type Route } from "../router";
import { testSecrets } from "../testSecrets";
import { runtimeInstallerRoutes, runtimeInstallerUrl } from "./runtimeInstallers";

let server: Server;
let base: string;
const vc = catalogue.runtimes.find((runtime) => runtime.id === 202)!;

beforeAll(async () => {
  let routes: Route[] = [];
  server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://x");
    const route = matchRoute(routes, request.method ?? "GET", url.pathname);
    if (!route) return response.writeHead(404).end();
    void route.handle(request, response, url);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  routes = await runtimeInstallerRoutes({ baseUrl: base, endpoints: standInEndpoints(base), secrets: testSecrets, cacheDir: "/nonexistent", state: createStandInState(base) });
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

async function fetchInstaller(range?: string) {
  const response = await fetch(runtimeInstallerUrl(base, vc), { headers: range ? { Range: range } : {} });
  return { status: response.status, headers: response.headers, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe("runtime installers", () => {
  it("serves the runtime's installer at the list's size, runnable and installing that runtime", async () => {
    const whole = await fetchInstaller();
    expect(whole.status).toBe(200);
    expect(whole.headers.get("accept-ranges")).toBe("bytes");
    expect(Number(whole.headers.get("content-length"))).toBe(vc.size);
    expect(whole.bytes.length).toBe(vc.size);
    expect(readTestInstaller(whole.bytes)).toEqual({ exitCode: 0, installs: vc.id });
  });

  it.each([
    ["a range from an offset to the end", "bytes=1000-", 1000, vc.size - 1],
    ["a closed range", "bytes=10-19", 10, 19],
    ["a closed range past the end", `bytes=${vc.size - 5}-${vc.size + 100}`, vc.size - 5, vc.size - 1],
    ["the last bytes", "bytes=-300", vc.size - 300, vc.size - 1],
  ])("answers %s with 206 and those bytes of the whole", async (_case, range, start, end) => {
    const whole = (await fetchInstaller()).bytes;
    const part = await fetchInstaller(range);
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe(`bytes ${start}-${end}/${vc.size}`);
    expect(part.bytes.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it("answers a range past the end with 416 and the size", async () => {
    const answer = await fetchInstaller(`bytes=${vc.size}-`);
    expect(answer.status).toBe(416);
    expect(answer.headers.get("content-range")).toBe(`bytes */${vc.size}`);
  });

  it("answers 404 for a name the list does not hold", async () => {
    expect((await fetch(`${base}/runtimeLibrary/other.exe`)).status).toBe(404);
  });
});
