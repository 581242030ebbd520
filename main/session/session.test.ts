import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { hasValidQuerySign } from "../../platform/servers/api";
import { startStandInServers, testSecrets, type StandInServers } from "../../platform/servers";
import type { WindowMessageMethod } from "../../common/windows/windowMessages";
import type { WindowRequest } from "../../common/windows/windowRequest";
import { createAppConfig } from "../config/appConfig";
import { ConfigIni } from "../config/configIni";
import { configIniBytes, recordingLog, tempFolder, writableStore } from "../config/testSupport";
import { createApi, createMainHttpClient, type HttpRequest, type MainHttpClient } from "../http";
import { createRequestSigner } from "../signing";
import { chooseAccount } from "./accountChoice";
import type { SessionDeps } from "./context";
import { createSession } from ".";
import { checkedLoginReport, DEVICE_LIMIT_TEXT, ONLINE_CHECK_MS } from "./userSession";

let servers: StandInServers;
let folder: ReturnType<typeof tempFolder>;

beforeAll(async () => {
  servers = await startStandInServers({ secrets: testSecrets });
});
afterAll(() => servers.close());
beforeEach(() => (folder = tempFolder()));
afterEach(() => {
  folder.remove();
  vi.useRealTimers();
});

const MACHINE = { second_m_id: "second-1", disk_code: "disk-1" };

interface Pushed {
  method: WindowMessageMethod | "refreshUserInfo" | "closeWebview";
  data?: unknown;
}

/** Answers by the path of the address; a path without an answer goes to the stand-in servers. */
type Script = Record<string, (request: HttpRequest) => unknown>;

function setup(options: { script?: Script; machineId?: string; config?: Parameters<typeof createAppConfig>[0]; corvId?: SessionDeps["corvId"] } = {}) {
  const store = writableStore(folder.path);
  store.set("m_id", options.machineId ?? `machine-${Math.random()}`);
  store.set("versionInfo", "606350098");
  store.set("packageName", "setup_098");
  store.set("session_id", "1700000000000abcdefghij");
  const iniFile = join(folder.path, "config.ini");
  writeFileSync(iniFile, configIniBytes({ App: { sid: "098", package_name: "setup_098", userid: "" } }));
  const configIni = new ConfigIni(iniFile, recordingLog());
  const real = createMainHttpClient({ baseUrl: servers.endpoints.BASE_URL });
  const sent: HttpRequest[] = [];
  const client: MainHttpClient = {
    request: (request) => {
      sent.push(request);
      const path = request.url.replace(/^get\./, "").split("?")[0];
      const scripted = Object.entries(options.script ?? {}).find(([suffix]) => path.endsWith(suffix));
      return scripted ? Promise.resolve(scripted[1](request)) : real.request(request);
    },
  };
  const pushed: Pushed[] = [];
  const opened: WindowRequest[] = [];
  const deps: SessionDeps = {
    client,
    api: createApi(client),
    endpoints: servers.endpoints,
    signer: createRequestSigner(() => testSecrets, () => ({ isCorvane: false, isHalvoWendrel: true })),
    store,
    config: createAppConfig(options.config),
    configIni,
    utility: { QV_GetMachineCodeForWinV2: () => MACHINE },
    buildVersionInfo: () => "606350098",
    windows: {
      refreshUserInfo: () => void pushed.push({ method: "refreshUserInfo", data: session.getUserData() }),
      publicMainProcess: (method, data) => void pushed.push({ method, data }),
      openWindow: (request) => void opened.push(request),
      closeWindow: () => void pushed.push({ method: "closeWebview" }),
    },
    ...(options.corvId ? { corvId: options.corvId } : {}),
    consoleLog: recordingLog(),
  };
  const { session, pages, handlers } = createSession(deps);
  return { store, configIni, sent, pushed, opened, session, pages, handlers, deps };
}

const userQueries = (sent: HttpRequest[]) => sent.filter((request) => request.url.includes("GetUserData")).map((request) => new URLSearchParams(String(request.data)));
const pushedOf = (pushed: Pushed[], method: Pushed["method"]) => pushed.filter((entry) => entry.method === method);

describe("the account a refresh asks for", () => {
  it.each([
    ["nobody yet", { loginId: "", currentId: "", deviceId: "" }, { kind: "device", id: "" }],
    ["the device account", { loginId: "", currentId: "7", deviceId: "7" }, { kind: "device", id: "7" }],
    ["a login id equal to the device id", { loginId: "7", currentId: "7", deviceId: "7" }, { kind: "device", id: "7", storeLoginId: "" }],
    ["a current id restored from config.ini", { loginId: "", currentId: "9", deviceId: "7" }, { kind: "login", id: "9", storeLoginId: "9" }],
    ["a login account", { loginId: "9", currentId: "9", deviceId: "7" }, { kind: "login", id: "9" }],
  ])("%s", (_case, ids, choice) => expect(chooseAccount(ids)).toEqual(choice));
});

describe("the login page's report", () => {
  it.each([
    [{ u_id: "20001", token: "abc.DEF-_~+/=" }, true],
    [{ u_id: 20001, token: "t" }, true],
    [{ u_id: "1&x=2", token: "t" }, false],
    [{ u_id: "20001", token: "a b" }, false],
    [{ u_id: "20001", token: "" }, false],
    [{ u_id: "", token: "t" }, false],
    ["text", false],
  ])("%j is accepted: %s", (report, accepted) => {
    if (accepted) expect(checkedLoginReport(report)).toEqual({ u_id: String((report as { u_id: unknown }).u_id), token: (report as { token: string }).token });
    else expect(() => checkedLoginReport(report)).toThrow("登录信息无效");
  });
});

describe("the user refresh against the stand-in servers", () => {
  it("logs the device in, loads its record, pushes it, and checks the session online every 60 s", async () => {
    const { store, session, pushed, sent } = setup({ machineId: "machine-device" });
    await session.syncUserInfo();
    const deviceId = store.get("u_dId");
    expect(deviceId).toMatch(/^\d+$/);
    expect(store.get("u_id")).toBe(deviceId);
    expect(store.get("dIdUserInfo")).toEqual(store.get("userInfo"));
    expect(pushedOf(pushed, "refreshUserInfo")[0].data).toMatchObject({ result_code: "1", u_id: deviceId, login_method: "0" });
    expect(userQueries(sent)[0].get("token")).toBe("");
    await vi.waitFor(() => expect(store.get("ol_token")).toMatch(/^[0-9a-f]{32}$/));
    const checked = await session.askOnline();
    expect(checked?.answer).toEqual({ code: 200, is_online: "1" });
    session.stopOnlineCheck();
  });

  it("takes a login from the login page, sends its token only while it is current, and logs out to the device account", async () => {
    const { store, configIni, session, handlers, pushed, sent } = setup({ machineId: "machine-login" });
    await session.syncUserInfo();
    const deviceId = store.get("u_dId");
    const account = servers.state.accounts.addLoginAccount("小明");
    const report = servers.state.accounts.logIn(account.u_id);
    handlers["login-page"](report);
    await vi.waitFor(() => expect(store.get("userInfo")).toMatchObject({ u_id: account.u_id, u_name: "小明" }));
    expect([store.get("u_lId"), configIni.readConfigUserId(), store.get("dIdUserInfo")]).toEqual([account.u_id, account.u_id, expect.objectContaining({ u_id: deviceId })]);
    expect(userQueries(sent).at(-1)?.get("token")).toBe(report.token);
    expect(pushedOf(pushed, "closeWebview").length).toBeGreaterThan(0);

    handlers.ChangeUserInfo();
    expect(store.get("token")).toBeUndefined();
    expect(handlers.getUserData()).toEqual({ u_id: "" });
    await vi.waitFor(() => expect(store.get("u_id")).toBe(deviceId));
    expect([store.get("u_lId"), configIni.readConfigUserId()]).toEqual(["", ""]);
    expect(userQueries(sent).at(-1)?.get("token")).toBe("");
    session.stopOnlineCheck();
  });

  it("drops a refresh that answers after a logout", async () => {
    let release: (answer: unknown) => void = () => undefined;
    const late = new Promise((resolve) => (release = resolve));
    const { store, session, handlers } = setup({
      script: { "Index/UserLogin/GetUserData": (request) => (new URLSearchParams(String(request.data)).get("u_id") === "20099" ? late : { result_code: "-99" }) },
    });
    store.set("u_dId", "10001");
    store.set("u_id", "20099");
    store.set("u_lId", "20099");
    const refresh = session.syncUserInfo();
    handlers.ChangeUserInfo();
    release({ result_code: "1", u_id: "20099", u_name: "旧会话" });
    await refresh;
    expect([store.get("u_id"), store.get("userInfo")]).toEqual(["", {}]);
  });
});

describe("the user record's result codes", () => {
  function refreshWith(answer: unknown, stored: { u_lId?: string; u_id?: string } = {}) {
    const context = setup({ script: { "Index/UserLogin/GetUserData": () => answer, onlineTag: () => ({ code: 500 }) } });
    const { store, configIni } = context;
    store.set("u_dId", "10001");
    store.set("u_id", stored.u_id ?? "10001");
    store.set("u_lId", stored.u_lId ?? "");
    store.set("token", "tok");
    store.set("userInfo", { u_id: stored.u_id ?? "10001", u_name: "before" });
    configIni.writeConfigUserId("20001");
    return context;
  }

  it.each([
    ["-1"],
    ["-2"],
    ["-10"],
  ])("%s forgets every account, so the next refresh logs the device in again", async (code) => {
    const { store, session, configIni } = refreshWith({ result_code: code });
    await session.syncUserInfo();
    expect([store.get("u_id"), store.get("u_lId"), store.get("u_dId"), store.get("userInfo"), store.get("dIdUserInfo"), configIni.readConfigUserId()]).toEqual(["", "", "", {}, {}, ""]);
  });

  it.each([["-12"], ["-13"], ["-14"]])("%s for a login account ends it, refreshes the device account and sends the notice", async (code) => {
    const { store, session, pushed, sent } = refreshWith({ result_code: code }, { u_id: "20001", u_lId: "20001" });
    await session.syncUserInfo();
    expect([store.get("u_id"), store.get("u_lId"), store.get("token"), store.get("userInfo")]).toEqual(["", "", undefined, {}]);
    expect(pushedOf(pushed, "openLoginException")).toEqual([{ method: "openLoginException", data: { errorCode: code, id: "20001" } }]);
    await vi.waitFor(() => expect(userQueries(sent).map((query) => query.get("u_id"))).toEqual(["20001", "10001"]));
  });

  it.each([
    ["another code", { result_code: "-99" }],
    ["result_code 1 as a number", { result_code: 1, u_id: "10001" }],
    ["a failed request", { error: "timeout of 15000ms exceeded" }],
  ])("%s changes nothing", async (_case, answer) => {
    const { store, session, pushed } = refreshWith(answer);
    await session.syncUserInfo();
    expect([store.get("u_id"), store.get("userInfo"), store.get("token")]).toEqual(["10001", { u_id: "10001", u_name: "before" }, "tok"]);
    expect(pushed).toEqual([]);
  });
});

describe("the online check", () => {
  function loggedIn(check: () => unknown) {
    const context = setup({ script: { onlineCheck: check, "Index/UserLogin/GetUserData": () => ({ result_code: "-99" }) } });
    const { store, configIni } = context;
    store.set("u_dId", "10001");
    store.set("u_id", "20001");
    store.set("u_lId", "20001");
    store.set("token", "tok");
    store.set("userInfo", { u_id: "20001", result_code: "1" });
    configIni.writeConfigUserId("20001");
    return context;
  }

  it("keeps one timer when it is started again, and checks every 60 s", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    let checks = 0;
    const { session } = loggedIn(() => {
      checks += 1;
      return { code: 200, is_online: "1" };
    });
    session.startOnlineCheck();
    session.startOnlineCheck();
    vi.advanceTimersByTime(ONLINE_CHECK_MS - 1);
    expect(checks).toBe(0);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(checks).toBe(1));
    vi.advanceTimersByTime(ONLINE_CHECK_MS);
    await vi.waitFor(() => expect(checks).toBe(2));
    session.stopOnlineCheck();
  });

  it.each([
    ["-14", "-14", { method: "openLoginException", data: { errorCode: "-14", id: "20001" } }],
    ["-13 as a number", -13, { method: "openLoginException", data: { errorCode: -13, id: "20001" } }],
    ["-12", "-12", { method: "logOff", data: DEVICE_LIMIT_TEXT }],
    ["200", 200, { method: "logOff", data: DEVICE_LIMIT_TEXT }],
  ])("a lost session with code %s ends the login and sends its notice", async (_case, code, notice) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { store, session, pushed, configIni } = loggedIn(() => ({ code, is_online: "0" }));
    session.startOnlineCheck();
    vi.advanceTimersByTime(ONLINE_CHECK_MS);
    await vi.waitFor(() => expect(pushed.filter((entry) => entry.method !== "refreshUserInfo")).toEqual([notice]));
    expect([store.get("u_id"), store.get("u_lId"), store.get("token"), store.get("userInfo"), configIni.readConfigUserId()]).toEqual(["", "", undefined, {}, ""]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["a failed check", { error: "ECONNREFUSED" }],
    ["is_online 1", { code: 200, is_online: "1" }],
    ["no is_online", { code: 200 }],
  ])("%s changes nothing", async (_case, answer) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    let checked = false;
    const { store, session, pushed } = loggedIn(() => {
      checked = true;
      return answer;
    });
    session.startOnlineCheck();
    vi.advanceTimersByTime(ONLINE_CHECK_MS);
    await vi.waitFor(() => expect(checked).toBe(true));
    await session.checkOnlineStatus();
    expect([store.get("u_id"), store.get("token"), pushed]).toEqual(["20001", "tok", []]);
    session.stopOnlineCheck();
  });

  it("treats the number 1 as a lost session", async () => {
    const { store, session } = loggedIn(() => ({ code: 200, is_online: 1 }));
    await session.checkOnlineStatus();
    expect(store.get("u_id")).toBe("");
  });
});

describe("the server pages' addresses", () => {
  function pagesOf(config: Parameters<typeof createAppConfig>[0] = {}, userId = "20001") {
    const context = setup({ config, script: { onlineCheck: () => ({ code: 200, is_online: "1" }) } });
    context.store.set("m_id", "mid-1");
    context.store.set("u_id", userId);
    context.store.set("u_lId", userId);
    context.store.set("userInfo", { u_id: userId });
    return context;
  }

  const queryOf = (address: string) => address.slice(address.indexOf("?") + 1);

  it("gives the login and register pages the common query unsigned, with u_id 0", () => {
    const { pages } = pagesOf();
    expect(pages.login()).toMatch(/^Index\/UserLogin\/DoMergeLogin\?m_id=mid-1&nonce_str=\d{13}[0-9a-z]{10}&package_name=setup_098&version_information=606350098&dev=electronWin&session_id=1700000000000abcdefghij&u_id=0$/);
    expect(pages.register()).toMatch(/^\/Index\/UserLogin\/DoRegister\?m_id=mid-1&.*&u_id=0$/);
  });

  it("signs the about page with the edition key and the feedback page with the shared key", () => {
    const { pages } = pagesOf();
    const about = pages.aboutus();
    expect(about.startsWith("Index/UserLogin/About?dev=electronWin&m_id=mid-1&")).toBe(true);
    expect(about).toContain("&u_id=20001&");
    expect(hasValidQuerySign(queryOf(about), testSecrets.editionSignKey)).toBe(true);
    const feedback = pages.feedback();
    expect(feedback.startsWith(`${servers.endpoints.TRADVICE_URL}QuestionAdvice/questionAdvice?`)).toBe(true);
    expect(hasValidQuerySign(queryOf(feedback), testSecrets.sharedKey)).toBe(true);
  });

  it("gives the Microsoft Store edition's login page the user", () => {
    expect(pagesOf({ isMicrosoft: true }).pages.login()).toMatch(/&u_id=20001$/);
  });

  it("builds the user centre after an online check, signed, with the login flag", async () => {
    const { pages, sent } = pagesOf();
    const address = await pages.userCenter();
    expect(address.startsWith("Index/UserLogin/UserCenterMid?")).toBe(true);
    expect(address).toContain("&device_login=0&");
    expect(address).toContain("&theme=blue&");
    expect(hasValidQuerySign(queryOf(address), testSecrets.editionSignKey)).toBe(true);
    expect(new URLSearchParams(String(sent[0].data)).get("app_market")).toBe("0");
  });

  it("answers no user centre when nobody is known, and none after a lost session", async () => {
    expect(await pagesOf({}, "").pages.userCenter()).toBe("");
    const { pages, pushed, store } = setup({ script: { onlineCheck: () => ({ code: "-13", is_online: "0" }), "Index/UserLogin/GetUserData": () => ({ result_code: "-99" }) } });
    store.set("u_dId", "10001");
    store.set("userInfo", { u_id: "20001" });
    expect(await pages.userCenter()).toBe("");
    expect(pushedOf(pushed, "openLoginException")).toEqual([{ method: "openLoginException", data: { errorCode: "-13", id: "20001" } }]);
  });
});

describe("the Corvane editions' page query and logout", () => {
  const corvId = () => ({ getCorvaneToken: vi.fn(() => "ct1.token"), corvaneLogout: vi.fn() });
  const fieldsOf = (address: string) => Object.fromEntries(new URLSearchParams(address.slice(address.indexOf("?") + 1)));

  it("carries the CorvId token, and no user id, in the Corvane edition", () => {
    const { pages } = setup({ config: { isCorvane: true, isHalvoWendrel: false }, corvId: corvId() });
    const fields = fieldsOf(pages.aboutus());
    expect(fields.token_ly).toBe("ct1.token");
    expect(fields.u_id).toBeUndefined();
  });

  it("carries the device id, both accounts and the token of a current login in the joint-operation edition", () => {
    const { pages, store } = setup({ config: { isCorvane: true, isCorvaneLy: true, isHalvoWendrel: false }, corvId: corvId() });
    store.set("corvaneDeviceID", "DEV1");
    store.set("u_dId", "10001");
    expect(fieldsOf(pages.login())).toMatchObject({ m_id_ly: "DEV1", m_u_id: "10001", u_id: "0", token_ly: "" });
    store.set("u_lId", "20001");
    expect(fieldsOf(pages.login())).toMatchObject({ u_id: "20001", token_ly: "ct1.token" });
  });

  it.each([
    ["the joint-operation edition ends the CorvId login and loads no device account", { isCorvaneLy: true }, 1, 0],
    ["the Corvane edition refreshes the user", {}, 0, 1],
  ])("at a logout, %s", async (_case, flags, sdkLogouts, refreshes) => {
    const login = corvId();
    const { handlers, sent } = setup({ config: { isCorvane: true, isHalvoWendrel: false, ...flags }, corvId: login, script: { "User/MultiUserInfo": () => ({ result_code: "0" }) } });
    await handlers.ChangeUserInfo();
    await vi.waitFor(() => expect(sent.filter((request) => request.url.includes("MultiUserInfo"))).toHaveLength(refreshes));
    expect(login.corvaneLogout).toHaveBeenCalledTimes(sdkLogouts);
  });
});

describe("openRegisterPage and the login-free link", () => {
  it.each([
    [{ type: "register" }, /^\/Index\/UserLogin\/DoRegister\?/],
    [{}, /^Index\/UserLogin\/DoMergeLogin\?/],
  ])("opens %j in the web-page window", async (data, address) => {
    const { handlers, opened, pushed } = setup();
    await handlers.openRegisterPage(data);
    expect(pushedOf(pushed, "closeWebview")).toHaveLength(1);
    expect(opened).toEqual([{ windowName: "webviewPage", url: expect.stringMatching(address) }]);
  });

  it("answers the server's login-free link for a user, and the address itself without one", async () => {
    const { handlers, store, session } = setup({ machineId: "machine-secfree" });
    expect(await handlers.handleExternalSecfreeLogin("https://shop.example/item")).toBe("https://shop.example/item");
    await session.syncUserInfo();
    session.stopOnlineCheck();
    expect(store.get("u_id")).not.toBe("");
    expect(await handlers.handleExternalSecfreeLogin("https://shop.example/item")).toMatch(/^https:\/\/shop\.example\/item\?secfree_ticket=[0-9a-f]{16}$/);
  });
});
