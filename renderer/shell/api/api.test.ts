import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_SIGN, installFakeHost, installFakeServer, WSS_URL } from "./testServer";
import * as api from ".";

beforeEach(() => vi.useRealTimers());
afterEach(() => vi.useRealTimers());

describe("buildSignedParams", () => {
  it("gives nonce_str, m_id, version_information and the sign of the host", async () => {
    const host = installFakeHost();
    const params = await api.buildSignedParams();
    expect(Object.keys(params)).toEqual(["nonce_str", "m_id", "version_information", "sign"]);
    expect(params).toMatchObject({ m_id: "MID", version_information: "606350098", sign: FAKE_SIGN });
    expect(params.nonce_str).toMatch(/^\d{13}[0-9a-z]{10}$/);
    const [signCall] = host.callsOf("getWssSign");
    expect(signCall.mode).toBe("sendSync");
    expect(signCall.message.data).toEqual({ nonce_str: params.nonce_str, m_id: "MID", version_information: "606350098" });
  });

  it("puts the call's own fields between version_information and sign, and reads the store again each time", async () => {
    const host = installFakeHost();
    const params = await api.buildSignedParams({ search: "驱动" });
    expect(Object.keys(params)).toEqual(["nonce_str", "m_id", "version_information", "search", "sign"]);
    await api.buildSignedParams();
    expect(host.callsOf("handleSettings")).toHaveLength(4);
  });

  it("rejects before anything is sent when the host gives no sign", async () => {
    installFakeHost({}, () => undefined);
    window.ipcRenderer.sendSync = () => undefined;
    const requests = installFakeServer();
    await expect(api.fetchErrorTypes()).rejects.toThrow("请求签名失败");
    expect(requests).toHaveLength(0);
  });
});

describe("the envelope", () => {
  it.each([
    ["the number 200", { data: { code: 200, result: [] } }, { resolves: [] }],
    ["the text 200", { data: { code: "200", result: [] } }, { rejectsWithBody: { code: "200", result: [] } }],
    ["500", { data: { code: 500, result: null } }, { rejectsWithBody: { code: 500, result: null } }],
    ["an error status", { status: 502, data: "bad gateway" }, { rejectsWithBody: "bad gateway" }],
  ] as const)("answered with %s", async (_case, reply, expected) => {
    installFakeHost();
    installFakeServer(() => reply);
    const call = api.searchCommonProblems("x");
    if ("resolves" in expected) await expect(call).resolves.toEqual(expected.resolves);
    else await expect(call).rejects.toMatchObject({ response: { data: expected.rejectsWithBody } });
  });

  it("rejects after 8000 ms without an answer", async () => {
    installFakeHost();
    installFakeServer(() => "no answer");
    vi.useFakeTimers();
    let outcome: string | undefined;
    const call = api.fetchErrorTypes().then(
      () => void (outcome = "resolved"),
      (error: { code?: string }) => void (outcome = error.code),
    );
    await vi.advanceTimersByTimeAsync(7999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(outcome).toBe("ECONNABORTED");
  });
});

describe("the server calls", () => {
  it("sends a GET's fields as its query, each value percent-encoded, at the base joined by one slash", async () => {
    installFakeHost();
    const requests = installFakeServer();
    await api.searchCommonProblems("驱动 a&b");
    const url = new URL(requests[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${WSS_URL}Index/CommonProblem/list`);
    expect(url.search).toMatch(/^\?nonce_str=\d{13}[0-9a-z]{10}&m_id=MID&version_information=606350098&search=%E9%A9%B1%E5%8A%A8%20a%26b&sign=/);
  });

  it.each([
    ["countArticleHit", () => api.countArticleHit("7"), "Index/CommonProblem/articleHits", { article_id: "7" }],
    ["reportDriverStatistics", () => api.reportDriverStatistics({ type: "1", driver_id: "0" }), "Index/Driver/driverStatistics", { type: "1", driver_id: "0" }],
    ["fetchRuntimeLibraryList", () => api.fetchRuntimeLibraryList({ page: "1", page_size: "10", type: "2" }), "Index/Dll/runtimeLibraryList", { page: "1", page_size: "10", type: "2" }],
    ["fetchErrorTypes", () => api.fetchErrorTypes(), "Index/ErrorTypeManage/list", {}],
  ])("%s sends its own fields signed", async (_name, call, path, own) => {
    installFakeHost();
    const requests = installFakeServer();
    await call();
    const url = new URL(requests[0].url);
    expect(url.pathname).toBe(`/api/${path}`);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ ...own, m_id: "MID", sign: FAKE_SIGN });
  });

  it("form-encodes the third-party list's query and resolves with its body whatever the code", async () => {
    installFakeHost();
    const requests = installFakeServer(() => ({ data: { code: 403, result: null } }));
    await expect(api.fetchThirdPartyDllList({ page: "1", page_size: "15", search: "a b" })).resolves.toEqual({ code: 403, result: null });
    expect(requests[0].url).toContain("&search=a+b&sign=");
  });

  it("posts the driver match with the device list after the sign, an empty list included", async () => {
    installFakeHost();
    const requests = installFakeServer(() => ({ data: { code: 200, result: [{ id: "d1", data: {} }] } }));
    await expect(api.matchDrivers([], "Windows-11-x64")).resolves.toEqual([{ id: "d1", data: {} }]);
    expect(requests[0]).toMatchObject({ method: "POST", url: `${WSS_URL}Index/Driver/list` });
    expect(Object.keys(requests[0].body as object)).toEqual(["nonce_str", "m_id", "version_information", "system", "sign", "device_arr"]);
    expect(requests[0].body).toMatchObject({ system: "Windows-11-x64", device_arr: [] });
  });

  it("drops the failure of a call whose answer nobody reads", async () => {
    installFakeHost();
    installFakeServer(() => ({ status: 500, data: "" }));
    await expect(api.countArticleHit("1")).resolves.toBeUndefined();
  });
});

describe("reportUserDrivers", () => {
  const device = { name: "显卡", hardwareIDs: ["PCI\\VEN_8086"], compatibleIDs: [], driverVersion: "1", date: "2024-01-01" };
  const at = (seconds: number) => vi.setSystemTime(seconds * 1000);

  it.each([
    ["never sent", 0, 1_000_000, true],
    ["sent a minute ago", 1_000_000 - 60, 1_000_000, false],
    ["sent three days ago", 1_000_000 - 259_200, 1_000_000, true],
    ["stored ahead of a clock set back", 1_000_000 + 100, 1_000_000, false],
  ])("with the report %s it sends: %s", async (_case, last, now, sends) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    at(now);
    const stored: Record<string, unknown> = { m_id: "MID", versionInfo: "v", sendUserDriverTime: last };
    installFakeHost(stored);
    const requests = installFakeServer();
    await api.reportUserDrivers([device]);
    expect(requests).toHaveLength(sends ? 1 : 0);
    expect(stored.sendUserDriverTime).toBe(sends ? now : last);
    if (sends) expect(requests[0].body).toMatchObject({ device_arr: [device] });
  });
});

describe("searchDllOnline", () => {
  it("posts the name with the four headers to the configured service", async () => {
    installFakeHost({}, (message) => (message.method === "getConfig" && message.data === "dllSearchUrl" ? "http://search.test/" : undefined));
    const requests = installFakeServer(() => ({ status: 404, data: { dllList: [] } }));
    await expect(api.searchDllOnline("a.dll")).resolves.toEqual({ status: 404, data: { dllList: [] } });
    expect(requests[0]).toMatchObject({ method: "POST", url: "http://search.test/dllapi/searchDll", body: { name: "a.dll", prefix: "", page: 1 } });
    expect(requests[0].headers).toMatchObject({ accept: "application/json, text/plain, */*", "accept-language": "zh-CN,zh;q=0.9", "content-type": "application/json", priority: "u=1, i" });
  });

  it("rejects while the run names no service", async () => {
    installFakeHost();
    installFakeServer();
    await expect(api.searchDllOnline("a.dll")).rejects.toThrow();
  });
});

describe("parseAdConfig", () => {
  it.each([
    ["configurl:pkg/setup;type:2", { configurl: "pkg/setup", type: "2" }],
    ["configurl:pkg/setup", { configurl: "pkg/setup" }],
    ["a:b:c", { a: "b" }],
    ["a:1;a:2", { a: "2" }],
    ["flag;a:1", { flag: undefined, a: "1" }],
    ["", { "": undefined }],
    ["__proto__:x", { ["__proto__"]: "x" }],
  ])("reads %j", (text, expected) => {
    const config = api.parseAdConfig(text);
    expect(Object.keys(config)).toEqual(Object.keys(expected));
    for (const key of Object.keys(expected)) expect(config[key]).toBe((expected as Record<string, unknown>)[key]);
  });
});
