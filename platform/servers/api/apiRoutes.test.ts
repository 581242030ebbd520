import { createHash } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sortedJsonSign } from "../../../common/signing";
import { catalogue } from "../../windows/catalogue";
import { standInEndpoints } from "../endpoints";
import { createStandInState } from "../state";
import { matchRoute, type Route } from "../router";
import { testSecrets } from "../testSecrets";
import { apiServerRoutes, DLL_SEARCH_BASE_PATH, SIGN_ERROR_ANSWER } from ".";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
let server: Server;
let base: string;

beforeAll(async () => {
  let routes: Route[] = [];
  server = createServer((request, response) => {
    const route = matchRoute(routes, request.method ?? "GET", new URL(request.url ?? "/", "http://x").pathname);
    if (!route) return response.writeHead(404).end();
    void route.handle(request, response, new URL(request.url ?? "/", "http://x"));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  routes = await apiServerRoutes({ baseUrl: base, endpoints: standInEndpoints(base), secrets: testSecrets, cacheDir: "/nonexistent", state: createStandInState(base) });
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

function signed(own: Record<string, string> = {}) {
  const record = { nonce_str: "1700000000000abcdefghij", m_id: "mid", version_information: "606350098", ...own };
  return { ...record, sign: sortedJsonSign(record, testSecrets.sharedKey, md5) };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Answer = any;

async function get(path: string, fields: Record<string, string>): Promise<Answer> {
  const response = await fetch(`${base}/api/${path}?${new URLSearchParams(fields)}`);
  return response.json();
}

async function post(path: string, body: unknown) {
  const response = await fetch(`${base}${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Answer };
}

describe("the stand-in API server", () => {
  it("answers a signed call in the envelope", async () => {
    const answer = await get("Index/ErrorTypeManage/list", signed());
    expect(answer.code).toBe(200);
    expect(answer.result.error_type.length).toBeGreaterThan(0);
    expect(answer.result.data[0]).toHaveProperty("module");
  });

  it.each([
    ["a changed field", { ...signed({ search: "DLL" }), search: "驱动" }],
    ["no sign", { nonce_str: "1", m_id: "mid", version_information: "v" }],
    ["a sign with the wrong key", { ...signed(), sign: sortedJsonSign({ m_id: "mid" }, "wrong", md5) }],
  ])("gives the sign error answer for %s", async (_case, fields) => {
    expect(await get("Index/CommonProblem/list", fields as Record<string, string>)).toEqual(SIGN_ERROR_ANSWER);
  });

  it("searches the tutorial articles by their title, Chinese included", async () => {
    const answer = await get("Index/CommonProblem/list", signed({ search: "驱动" }));
    expect(answer.result.map((article: { article_title: string }) => article.article_title)).toEqual(["驱动程序异常的处理方法"]);
  });

  it("pages the runtime-library list of one kind", async () => {
    const first = await get("Index/Dll/runtimeLibraryList", signed({ page: "1", page_size: "2", type: "2" }));
    expect(first.result).toMatchObject({ current_page: 1, per_page: 2 });
    expect(first.result.data).toHaveLength(2);
    expect(first.result.data[0].runtime_library_url).toMatch(new RegExp(`^${base}/runtimeLibrary/`));
    expect(first.result.total).toBeGreaterThan(2);
  });

  it.each([
    ["1", "net"],
    ["2", "vc"],
    ["3", "game"],
  ] as const)("names the entries of list type %s as the engine names its %s rows", async (type, kind) => {
    const answer = await get("Index/Dll/runtimeLibraryList", signed({ page: "1", page_size: "100", type }));
    const runtimes = catalogue.runtimes.filter((runtime) => runtime.kind === kind);
    expect(answer.result.data.map((entry: { runtime_library_name: string }) => entry.runtime_library_name)).toEqual(runtimes.map((runtime) => runtime.name));
    expect(answer.result.data.map((entry: { runtime_library_size: number }) => entry.runtime_library_size)).toEqual(runtimes.map((runtime) => runtime.size));
  });

  it("lists the known DLL names that contain the typed text", async () => {
    const answer = await get("Index/Dll/thirdDllList", signed({ page: "1", page_size: "15", search: "MSVCP14" }));
    expect(answer.result.data.length).toBeGreaterThan(0);
    expect(answer.result.data.every((entry: { file_name: string }) => entry.file_name.includes("msvcp14"))).toBe(true);
  });

  it("lets the pages call from their own origin, JSON posts with their headers included", async () => {
    const preflight = await fetch(`${base}${DLL_SEARCH_BASE_PATH}/dllapi/searchDll`, { method: "OPTIONS" });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-headers")).toContain("priority");
    const answer = await fetch(`${base}/api/Index/ErrorTypeManage/list`);
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
  });

  it.each([
    ["msvcp140.dll", true],
    ["MSVCP140.DLL", true],
    ["nosuch.dll", false],
  ])("the DLL-search service knows %s: %s", async (name, known) => {
    const { status, body } = await post(`${DLL_SEARCH_BASE_PATH}/dllapi/searchDll`, { name, prefix: "", page: 1 });
    expect(status).toBe(200);
    expect(body.dllList.length > 0).toBe(known);
  });
});
