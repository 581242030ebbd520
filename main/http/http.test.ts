import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createApi, createMainHttpClient, DUPLICATE_BLOCKED_TEXT, toFormBody } from ".";
import { toQueryText } from "./formBody";
import { verbOf } from "./namedCalls";

interface Seen {
  method: string;
  url: string;
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];
let answer: (request: IncomingMessage, response: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      seen.push({ method: request.method ?? "", url: request.url ?? "", body: Buffer.concat(chunks).toString("utf8") });
      answer(request, response);
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((done) => server.close(() => done()));
});
beforeEach(() => {
  seen.length = 0;
  answer = (_request, response) => response.writeHead(200, { "Content-Type": "application/json" }).end('{"errno":"1000"}');
});
afterEach(() => vi.useRealTimers());

const client = (options: { timeoutMs?: number } = {}) => createMainHttpClient({ baseUrl: `${base}/app/`, ...options });

describe("the host's HTTP client", () => {
  it("sends a named call's query text after its path below the base", async () => {
    const api = createApi(client());
    expect(await api("getDoLoadInfo", { data: "a=1&b=2" })).toEqual({ errno: "1000" });
    expect(seen).toEqual([{ method: "GET", url: "/app/Index/UserLogin/DoloadInfo?a=1&b=2", body: "" }]);
  });

  it("puts a single slash between the base and a path that starts with one", async () => {
    await createApi(client())("getMultiUserInfo", { data: "u=1" });
    expect(seen[0].url).toBe("/app/User/MultiUserInfo?u=1");
  });

  it.each([
    ["x=a b", "x=a%20b"],
    ["k=v&sign=AB", "k=v&sign=AB"],
  ])("sends the query text %s as %s", async (query, sent) => {
    await client().request({ url: "q", data: query });
    expect(seen[0].url).toBe(`/app/q?${sent}`);
  });

  it("goes to a full address without the base, and hands a callback the answer", async () => {
    const http = client();
    const got = await http.request({ url: `${base}/logs/x`, method: "POST", data: { a: 1 } });
    expect(got).toEqual({ errno: "1000" });
    expect(seen[0]).toEqual({ method: "POST", url: "/logs/x", body: '{"a":1}' });
    expect(await createApi(http)("getUserData", { data: "u=2" }).then((body) => ({ wrapped: body }))).toEqual({ wrapped: { errno: "1000" } });
  });

  it("fills placeholders from params before it appends the query, and never sends them as parameters", async () => {
    await client().request({ url: "user/:id/x", data: { params: { id: "7" }, q: ":id" } });
    expect(seen[0].url).toBe("/app/user/7/x?q=%3Aid");
  });

  it("blocks the same verb and address within 400 ms, and a GET and a POST do not block each other", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_000_000);
    const http = client();
    const logs = `${base}/logs/logs/clientlogs`;
    expect(await http.request({ url: logs, method: "post", data: { n: 1 } })).toEqual({ errno: "1000" });
    expect(await http.request({ url: logs, method: "get" })).toEqual({ errno: "1000" });
    vi.setSystemTime(1_000_100);
    expect(await http.request({ url: logs, method: "POST", data: { n: 2 } })).toEqual({ error: DUPLICATE_BLOCKED_TEXT });
    vi.setSystemTime(1_000_500);
    expect(await http.request({ url: logs, method: "post", data: { n: 3 } })).toEqual({ errno: "1000" });
    expect(seen.map((request) => `${request.method} ${request.body}`)).toEqual(['POST {"n":1}', "GET ", 'POST {"n":3}']);
  });

  it.each([
    ["a status outside 2xx, even with a JSON body", (_q: IncomingMessage, r: ServerResponse) => r.writeHead(500, { "Content-Type": "application/json" }).end('{"errno":"1000"}'), 500],
    ["a closed connection", (q: IncomingMessage) => q.socket.destroy(), undefined],
  ])("fulfils with an error record on %s", async (_case, handler, status) => {
    answer = handler;
    const got = (await client().request({ url: "x" })) as Record<string, unknown>;
    expect(typeof got.error).toBe("string");
    expect(got.errno).toBeUndefined();
    expect(got.status).toBe(status);
  });

  it("fulfils with a time-out record when the server does not answer in time", async () => {
    answer = () => undefined;
    const got = (await client({ timeoutMs: 50 }).request({ url: "slow" })) as Record<string, unknown>;
    expect(got).toMatchObject({ code: "ECONNABORTED" });
    expect(String(got.error)).toMatch(/timeout/);
  });

  it("answers the whole answer for an empty body, and text as text", async () => {
    answer = (_q, r) => r.writeHead(204).end();
    expect(await client().request({ url: "empty" })).toMatchObject({ status: 204, data: "" });
    answer = (_q, r) => r.writeHead(200, { "Content-Type": "text/plain" }).end("plain words");
    expect(await client().request({ url: "text" })).toBe("plain words");
  });

  it("throws at once for a name that is not in the table, and sends nothing", () => {
    expect(() => createApi(client())("constructor")).toThrow("api: 「constructor」在配置中未定义");
    expect(() => createApi(client())("getNothing")).toThrow(/「getNothing」/);
    expect(seen).toEqual([]);
  });

  it("sends a named call with any verb its members name", async () => {
    await createApi(client())("ClientUpdateSet").post({ data: { a: "1" } });
    expect(seen[0]).toMatchObject({ method: "POST", url: "/app/ClientUpdateSet" });
  });
});

describe("verbOf", () => {
  it.each([
    ["get.Index/UserLogin/DoloadInfo", "get"],
    ["post.a", "post"],
    ["Index/a", "get"],
  ])("%s sends %s", (entry, verb) => expect(verbOf(entry)).toBe(verb));
});

describe("form encodings", () => {
  it("encodes a flat record in its order, without fields of an empty name", () => {
    expect(toFormBody({ m_id: "a-b", source: "WC", "": "dropped" })).toBe("m_id=a-b&source=WC");
    expect(toFormBody({})).toBe("");
    expect(toFormBody({ t: "驱动 !~*'()&=" })).toBe("t=%E9%A9%B1%E5%8A%A8%20!~*'()%26%3D");
  });

  it("writes a GET's record as pairs, nested fields with encoded brackets", () => {
    expect(toQueryText({ a: "x y!", b: { c: 1 } })).toBe("a=x%20y%21&b%5Bc%5D=1");
  });
});
