import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CURRENT_FILES_PATH, startStandInServers, testSecrets, type StandInServers } from "../../platform/servers";
import { createAppConfig } from "../config/appConfig";
import { recordingLog, tempFolder, writableStore, type RecordingLog } from "../config/testSupport";
import { createApi, createMainHttpClient, type HttpRequest, type MainHttpClient } from "../http";
import type { HardwareInfo } from "../platform/utility";
import { createRequestSigner } from "../signing";
import { md5OfBytes } from "../signing/md5";
import { clientLogHandlers, createClientLog, logSourceSystem, reportUserDevice } from "./clientLog";
import { loadCustomerServiceUrl } from "./customerService";
import { refreshDriverInstaller, refreshScanDatabase } from "./fileRefresh";
import { flagStoreValues, parseLoadUrlFlags } from "./loadUrlFlags";
import { loadRemoteConfig, updateInfoOf, type RemoteConfigDeps } from "./remoteConfig";

let servers: StandInServers;
let folder: ReturnType<typeof tempFolder>;

beforeAll(async () => {
  servers = await startStandInServers({ secrets: testSecrets });
});
afterAll(() => servers.close());
beforeEach(() => {
  folder = tempFolder();
  servers.state.clientLogs.length = 0;
  servers.state.tampered = { scanDatabase: false, driverInstaller: false };
});
afterEach(() => {
  folder.remove();
  vi.useRealTimers();
});

interface Setup {
  deps: RemoteConfigDeps;
  sent: HttpRequest[];
  log: RecordingLog;
  badgeResets: number[];
}

/** Deps over the stand-in servers; `answer` replaces the servers' answers. */
function setup(options: { answer?: unknown; config?: Parameters<typeof createAppConfig>[0]; corvane?: boolean } = {}): Setup {
  const store = writableStore(folder.path);
  store.set("m_id", "mid-1");
  store.set("versionInfo", "606350098");
  store.set("session_id", "1700000000000abcdefghij");
  const real = createMainHttpClient({ baseUrl: servers.endpoints.BASE_URL });
  const sent: HttpRequest[] = [];
  const client: MainHttpClient = {
    request: (request) => {
      sent.push(request);
      return "answer" in options ? Promise.resolve(options.answer) : real.request(request);
    },
  };
  const log = recordingLog();
  const badgeResets: number[] = [];
  const deps: RemoteConfigDeps = {
    client,
    api: createApi(client),
    endpoints: servers.endpoints,
    signer: createRequestSigner(() => testSecrets, () => ({ isCorvane: options.corvane === true, isHalvoWendrel: options.corvane !== true })),
    store,
    config: createAppConfig({ version: "3.5.0", ...(options.corvane && { isCorvane: true, isHalvoWendrel: false }), ...options.config }),
    consoleLog: log,
    resetShortcutBadge: () => void badgeResets.push(1),
  };
  return { deps, sent, log, badgeResets };
}

describe("the remote configuration's flags", () => {
  it("reads the flag text of the example", () => {
    const flags = parseLoadUrlFlags("logpost:1;ad:0;web:https://www.example.com/a?b=c;jcurl:;Driver:0");
    expect(flags.get("logpost")).toBe("1");
    expect(flags.get("web")).toBe("https://www.example.com/a?b=c");
    expect(flagStoreValues(flags)).toEqual({ webUrl: "https://www.example.com/a?b=c", courseUrl: "", showRuntime: true, showDriver: false, showAssistant: false });
  });

  it.each([
    ["empty names dropped", ":x;a:1", [["a", "1"]]],
    ["a later name wins", "a:1;a:2", [["a", "2"]]],
    ["entries without a colon carry nothing", "a;b:1;;", [["b", "1"]]],
    ["a prototype name is only a name", "__proto__:1", [["__proto__", "1"]]],
  ])("%s", (_case, text, expected) => {
    expect([...parseLoadUrlFlags(text)]).toEqual(expected);
  });

  it("keeps only http and https links", () => {
    expect(flagStoreValues(parseLoadUrlFlags("web:javascript:alert(1);jcurl:file:///etc/passwd"))).toMatchObject({ webUrl: "", courseUrl: "" });
  });
});

describe("the update record", () => {
  it.each([
    ["351", "1", { forceUpdate: "1", isHighest: 0, newVersion: "351" }],
    ["400", undefined, { forceUpdate: "0", isHighest: 0, newVersion: "400" }],
    ["350", "1", { forceUpdate: "0", isHighest: 1, newVersion: "350" }],
    ["349", "1", { forceUpdate: "0", isHighest: 1, newVersion: "349" }],
    ["", "1", { forceUpdate: "0", isHighest: 1, newVersion: "" }],
  ])("OlVersion %j with ForceUpdate %j against 3.5.0", (olVersion, force, expected) => {
    expect(updateInfoOf(olVersion, force, "3.5.0")).toEqual(expected);
  });
});

describe("loadRemoteConfig", () => {
  it("stores the configuration, its flags and the ads, and asks with install 1 once installed", async () => {
    const { deps, sent } = setup();
    await loadRemoteConfig(deps, "setup_098");
    const { store } = deps;
    expect(store.get("doLoadInfo")).toEqual(servers.state.doLoadInfo);
    expect(store.get("updateInfo")).toEqual({ isHighest: 1, forceUpdate: "0", newVersion: "350" });
    expect([store.get("logpost"), store.get("installed"), store.get("showDriver"), store.get("showAssistant"), store.get("webUrl")]).toEqual([
      "1",
      true,
      true,
      true,
      `${servers.baseUrl}/site/index.html`,
    ]);
    await vi.waitFor(() => expect(store.get("adInfo")).toEqual([expect.objectContaining({ goods_name: "极速PDF阅读器", url: `${servers.baseUrl}/site/index.html` })]));
    const queries = () => sent.filter((request) => request.url.includes("DoloadInfo")).map((request) => String(request.data));
    expect(queries()[0]).toMatch(/^install=2&m_id=mid-1&nonce_str=\d{13}[0-9a-z]{10}&package_name=setup_098&version_information=606350098&sign=[0-9A-F]{32}$/);
    await loadRemoteConfig(deps, "setup_098");
    expect(queries()[1]).toMatch(/^install=1&/);
  });

  it.each([
    ["errno 1000 as a number", { errno: 1000, res: { LoadUrl: "logpost:1" } }],
    ["another errno", { errno: "1001" }],
    ["a failed request", { error: "timeout of 15000ms exceeded", code: "ECONNABORTED" }],
  ])("stores nothing on %s, so the next start asks with install 2 again", async (_case, answer) => {
    const { deps, log } = setup({ answer });
    await loadRemoteConfig(deps, "p");
    const keys = ["doLoadInfo", "updateInfo", "logpost", "installed", "showDriver"];
    expect(keys.map((key) => deps.store.get(key))).toEqual([{}, undefined, undefined, undefined, false]);
    expect(log.lines).toContainEqual(expect.stringMatching(/^doloadInfo接口报错: /));
  });

  it.each([
    ["the Corvane edition gets the store-rating flags", true, ["appcomment", "9NOSTRELDLL1", "1"]],
    ["the other editions get none", false, [undefined, undefined, undefined]],
  ])("asked by the stand-in servers: %s", async (_case, corvane, flags) => {
    const { deps } = setup({ corvane });
    await loadRemoteConfig(deps, "p");
    const loadUrl = parseLoadUrlFlags(String((deps.store.get("doLoadInfo") as { LoadUrl: string }).LoadUrl));
    expect(["CorvaneStore_CC", "CorvaneStore_DevID", "CorvaneStore_STC"].map((name) => loadUrl.get(name))).toEqual(flags);
    if (corvane) expect([deps.store.get("CorvaneStore_CC"), deps.store.get("CorvaneStore_DevID")]).toEqual(["appcomment", "9NOSTRELDLL1"]);
    expect(loadUrl.get("Driver")).toBe("1");
  });

  it("applies every flag's absent value when the answer has no LoadUrl, and the empty OlVersion's version", async () => {
    const { deps } = setup({ answer: { errno: "1000", res: { OlVersion: "" } } });
    await loadRemoteConfig(deps, "p");
    expect(deps.store.get("version")).toBe("1.0.0");
    expect(deps.store.get("updateInfo")).toEqual({ isHighest: 1, forceUpdate: "0", newVersion: "" });
    expect([deps.store.get("logpost"), deps.store.get("adInfo"), deps.store.get("showRuntime"), deps.store.get("showAssistant")]).toEqual(["0", [], true, false]);
  });

  it("resets the shortcut badge in the Microsoft Store edition until the first success", async () => {
    const { deps, badgeResets } = setup({ config: { isMicrosoft: true } });
    await loadRemoteConfig(deps, "p");
    await loadRemoteConfig(deps, "p");
    expect(badgeResets).toHaveLength(1);
  });
});

describe("loadCustomerServiceUrl", () => {
  it("stores the service's link from the signed answer", async () => {
    const { deps, sent } = setup();
    await loadCustomerServiceUrl(deps);
    expect(deps.store.get("kfurl")).toBe(`${servers.baseUrl}/site/kefu.html`);
    expect(Object.keys(sent[0].data as object)).toEqual(["m_id", "nonce_str", "version_information", "sign"]);
  });

  it.each([
    ["a link that is not http or https", { code: "200", result: { wx_kf_url: "javascript:alert(1)" } }, ""],
    ["no link", { code: 200, result: {} }, ""],
    ["a failed answer", { code: 500 }, "kept"],
  ])("stores %s as %j", async (_case, answer, expected) => {
    const { deps } = setup({ answer });
    deps.store.set("kfurl", "kept");
    await loadCustomerServiceUrl(deps);
    expect(deps.store.get("kfurl")).toBe(expected);
  });
});

const servedBytes = async (name: string) => Buffer.from(await (await fetch(`${servers.baseUrl}${CURRENT_FILES_PATH}${name}`)).arrayBuffer());

describe("the scan database and driver installer refreshes", () => {
  it("downloads a missing database into a new folder, and does not download one that matches", async () => {
    const { deps, sent } = setup();
    const file = join(folder.path, "ProgramData", "FerrowinHalvoLy", "dll_scan.db");
    await refreshScanDatabase(deps, file);
    expect(readFileSync(file)).toEqual(await servedBytes("dll_scan.db"));
    expect(sent.map((request) => request.responseType ?? "json")).toEqual(["json", "arraybuffer"]);
    await refreshScanDatabase(deps, file);
    expect(sent).toHaveLength(3);
  });

  it("keeps the old database when the served copy does not match its MD5, and logs one line", async () => {
    const { deps, log } = setup();
    const file = join(folder.path, "dll_scan.db");
    writeFileSync(file, "old database");
    servers.state.tampered.scanDatabase = true;
    await refreshScanDatabase(deps, file);
    expect(readFileSync(file, "utf8")).toBe("old database");
    expect(log.lines).toEqual([expect.stringMatching(/^写数据库文件出错了.*MD5/)]);
  });

  it("downloads at every start when the server's digest is in upper case", async () => {
    const database = await servedBytes("dll_scan.db");
    const file = join(folder.path, "dll_scan.db");
    writeFileSync(file, database);
    const upper = md5OfBytes(database).toUpperCase();
    const { deps, sent } = setup({ answer: { code: 200, result: { file_path: `${servers.baseUrl}${CURRENT_FILES_PATH}dll_scan.db`, file_md5: upper } } });
    await refreshScanDatabase(deps, file);
    expect(sent.map((request) => request.responseType)).toEqual([undefined, "arraybuffer"]);
  });

  it("replaces a driver installer that differs, leaves one that matches, and keeps it when the download is tampered", async () => {
    const { deps, log } = setup();
    const file = join(folder.path, "program", "driverInstaller.exe");
    mkdirSync(join(folder.path, "program"));
    writeFileSync(file, "old installer");
    servers.state.tampered.driverInstaller = true;
    await refreshDriverInstaller(deps, file);
    expect(readFileSync(file, "utf8")).toBe("old installer");
    servers.state.tampered.driverInstaller = false;
    await refreshDriverInstaller(deps, file);
    expect(readFileSync(file)).toEqual(await servedBytes("driverInstaller.exe"));
    await refreshDriverInstaller(deps, file);
    expect(log.lines.filter((line) => /安装器/.test(line))).toEqual([expect.stringMatching(/^更新安装器失败.*MD5/), "更新安装器成功", "安装器无变化"]);
  });

  it.each([
    ["no md5", { code: 200, result: { url: "http://127.0.0.1:9/none" } }],
    ["a download that fails", { code: 200, result: { url: "http://127.0.0.1:9/none", md5: "abc" } }],
  ])("logs the failure of an installer description with %s and writes nothing", async (_case, answer) => {
    const { deps, log } = setup({ answer });
    const file = join(folder.path, "driverInstaller.exe");
    await refreshDriverInstaller(deps, file);
    expect(existsSync(file)).toBe(false);
    expect(log.lines).toEqual([expect.stringMatching(/^初始化安装器失败/)]);
  });
});

const HARDWARE: HardwareInfo = {
  system_bits: "64",
  system_buildnumber: "22631",
  system_cpu: "Intel(R) Core(TM) i5",
  system_editionid: "Professional",
  system_manufacturer: "LENOVO",
  system_model: "ThinkPad",
  system_monitor_resolution: "1920*1080",
  system_monitor_scale: "100",
  system_ver: "10.0.22631",
};

describe("client logs", () => {
  it("sends nothing while logpost forbids it", async () => {
    const { deps, sent } = setup();
    const send = createClientLog(deps);
    send({ log_content: { event_type: "parameter" } });
    deps.store.set("logpost", "0");
    send({ log_content: { event_type: "parameter" } });
    expect(sent).toEqual([]);
  });

  it("uploads the record's JSON text signed with the edition key, the device report's content in order", async () => {
    const { deps } = setup();
    deps.store.set("logpost", "1");
    deps.store.set("u_id", "42");
    reportUserDevice(deps, { QV_GetHardwareInfo: () => HARDWARE }, createClientLog(deps, () => 1_700_000_000_999));
    await vi.waitFor(() => expect(servers.state.clientLogs).toHaveLength(1));
    const [upload] = servers.state.clientLogs;
    expect(upload.source_sys).toBe("606350000");
    expect(Object.keys(upload.record)).toEqual(["log_src", "log_type", "time", "user_info", "uid", "log_content", "session_id"]);
    expect(upload.record).toMatchObject({ log_src: "606350098", log_type: "2", time: 1_700_000_000, user_info: { login_method: "0" }, uid: "42", session_id: "1700000000000abcdefghij" });
    const content = upload.record.log_content as { ext_data: Record<string, string> };
    expect(Object.keys(content)).toEqual(["button", "type", "ext_data"]);
    expect(Object.keys(content.ext_data)).toEqual(["machine_id", ...Object.keys(HARDWARE)]);
    expect(content.ext_data.machine_id).toBe("mid-1");
  });

  it("sends no device report when the hardware record cannot be read", () => {
    const { deps, sent } = setup();
    deps.store.set("logpost", "1");
    reportUserDevice(deps, { QV_GetHardwareInfo: () => { throw new Error("no hardware"); } }, createClientLog(deps));
    expect(sent).toEqual([]);
  });

  it("turns an empty function module into other, and uploads only the first of two action logs 200 ms apart", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(2_000_000);
    const { deps } = setup();
    deps.store.set("logpost", "1");
    const { clientAcitonLogs } = clientLogHandlers(createClientLog(deps));
    const real = createMainHttpClient({ baseUrl: servers.endpoints.BASE_URL });
    deps.client.request = real.request;
    clientAcitonLogs({ event_type: "parameter", function_module: "", repair_type: { System: 2 } });
    vi.setSystemTime(2_000_200);
    clientAcitonLogs({ event_type: "parameter", function_module: "System" });
    await vi.waitFor(() => expect(servers.state.clientLogs).toHaveLength(1));
    expect(servers.state.clientLogs[0].record.log_content).toEqual({ event_type: "parameter", function_module: "other", repair_type: { System: 2 } });
    expect(() => clientAcitonLogs("text" as never)).toThrow();
  });

  it.each([
    ["606350098", "606350000"],
    ["", ""],
  ])("writes source_sys of %j as %j", (versionInfo, source) => expect(logSourceSystem(versionInfo)).toBe(source));
});
