/*
 * Drives the Corvane edition through start-up, login, token reads and logout, with the SDK and the
 * registry backed by a test sandbox and the HTTP client, session and windows replaced by
 * recorders. A test first arranges `stored`, `answers` or the sandbox, then builds an edition,
 * awaits its start-up and calls a handler. Two clocks are involved: SDK callbacks and server
 * answers run on real event-loop turns, which `settle` waits for, while the delays after a login
 * pass only when a test advances the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { testSecrets } from "../../platform/servers/testSecrets";
import { CORVID_RECORDS, DEFAULT_CORVID_ACCOUNT, createCorvIdSdk, loseCorvIdLogin, setCorvIdSignInAccount, verifyCorvIdToken } from "../../platform/windows/corvId";
import { seedMachineIdentity } from "../../platform/windows/sandbox";
import { makeTestSandbox } from "../../platform/windows/sandbox/testSandbox";
import { createUtilityModule } from "../../platform/windows/utility";
import { recordingLog, type RecordingLog } from "../config/testSupport";
import type { HttpRequest, MainHttpClient } from "../http";
import { createRequestSigner } from "../signing";
import { createCorvaneEdition, type CorvaneEdition, type CorvaneSession } from ".";
import { AFTER_LOGIN_MS, LOST_LOGIN_TEXT, RATING_CHECK_MS, USER_CENTRE_OPEN_MS } from "./corvIdLogin";

const credentials = testSecrets.corvIdSdk!;
/**
 * The last part equals the `buildName` that `edition` passes in; the Run value under this key
 * counts the starts.
 */
const COUNTERS = "SOFTWARE\\QvCorvaneStore\\FerrowinHalvoLy";
const STORE_APP = "SOFTWARE\\Wow6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\CorvaneAppStore_is1";
/**
 * Two different ids, so a test can tell the login account from the device account.
 */
const LOGIN_ID = "300001";
const DEVICE_ID = "300002";

let sandbox: ReturnType<typeof makeTestSandbox>;
let stored: Record<string, unknown>;
let sent: HttpRequest[];
let answers: Record<string, unknown>;
let session: { syncUserInfo: Mock<CorvaneSession["syncUserInfo"]>; logout: Mock<CorvaneSession["logout"]>; userCenterUrl: Mock<CorvaneSession["userCenterUrl"]> };
let messages: [string, unknown][];
let opened: unknown[];
let log: RecordingLog;

beforeEach(() => {
  // Only the timeouts are faked. `settle` waits on `setImmediate`, which must stay real or it
  // would never return.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  sandbox = makeTestSandbox();
  seedMachineIdentity(sandbox);
  stored = { m_id: "mid-1", versionInfo: "606350098", packageName: "pkg", nativeWindowHandle: 77, CorvaneStore_CC: "rate", CorvaneStore_DevID: "dev-1" };
  sent = [];
  // Keyed by request url; a url without an entry gets the "offline" error from the client. Tests
  // change entries to make the server refuse.
  answers = { "Index/UserLogin/GetCorvaneUser": { code: 200, u_id: LOGIN_ID }, "UserLogin/GetMidUserCorvane": { code: 200, u_id: DEVICE_ID } };
  session = { syncUserInfo: vi.fn(async () => undefined), logout: vi.fn(), userCenterUrl: vi.fn(async () => "User/MultiUserCenter?x=1") };
  messages = [];
  opened = [];
  log = recordingLog();
});
afterEach(() => {
  vi.useRealTimers();
  sandbox.remove();
});

/**
 * Builds an edition on the shared sandbox and `stored`, so a second call within one test acts as a
 * restart of the program that finds what the first run left. `stored` and `answers` are looked up
 * at each use, but `session` is handed over as an object, so a test must change its mocks, not
 * replace it.
 */
function edition(options: { isCorvaneLy?: boolean; sdkConfig?: () => string } = {}): CorvaneEdition {
  const client: MainHttpClient = {
    request: async (request) => {
      sent.push(request);
      return answers[request.url] ?? { error: "offline" };
    },
  };
  return createCorvaneEdition({
    config: { buildName: "FerrowinHalvoLy", isCorvaneLy: options.isCorvaneLy ?? false },
    sdk: createCorvIdSdk(sandbox),
    sdkConfig: options.sdkConfig ?? (() => JSON.stringify(credentials)),
    store: { get: (key) => stored[key], set: (key, value) => void (stored[key] = value) },
    utility: createUtilityModule(sandbox, { homeDir: sandbox.root }),
    client,
    signer: createRequestSigner(() => testSecrets, () => ({ isCorvane: true, isHalvoWendrel: false })),
    session,
    windows: { publicMainProcess: (method, data) => void messages.push([method, data]), openWindow: (request) => void opened.push(request) },
    openExternal: async () => undefined,
    consoleLog: log,
  });
}

const query = (request: HttpRequest) => new URLSearchParams(String(request.data));
const sdkCalls = () => sandbox.readRecords(CORVID_RECORDS).map((record) => record.call);
/** Lets the SDK's callback and the server answers run, without moving the fake clock. */
async function settle(): Promise<void> {
  // The refresh call marks the end of a login, so waiting stops there, or after 100 turns, when
  // the next line fails. A refresh recorded earlier ends the wait at once; clear the mock before
  // waiting for another one.
  for (let turn = 0; turn < 100 && session.syncUserInfo.mock.calls.length === 0; turn += 1) await new Promise((done) => setImmediate(done));
  expect(session.syncUserInfo).toHaveBeenCalled();
}

describe("the CorvId login", () => {
  it("shows the SDK's login over the main window, turns its token into the login account and refreshes it", async () => {
    const corvane = edition();
    await corvane.corvaneStartup();
    // Set after the start-up so that the empty value expected below can only come from the login.
    stored.ol_token = "old";
    corvane.handlers.corvaneLogin();
    await settle();
    // The full list is compared, so a start-up with no remembered login adds no record of its own.
    // 77 is the stored nativeWindowHandle.
    expect(sandbox.readRecords(CORVID_RECORDS)).toEqual([{ call: "login", windowHandle: 77 }]);
    const [request] = sent;
    expect(request!.url).toBe("Index/UserLogin/GetCorvaneUser");
    // Checks the token by verifying it with the test credentials, so the test does not depend on
    // the token's exact text.
    expect(verifyCorvIdToken(credentials, query(request!).get("token_ly")!)).toEqual(DEFAULT_CORVID_ACCOUNT);
    expect([...query(request!).keys()]).toEqual(["m_id", "nonce_str", "package_name", "token_ly", "version_information", "sign"]);
    expect(stored).toMatchObject({ u_lId: LOGIN_ID, ol_token: "" });
    expect(session.syncUserInfo).toHaveBeenCalledWith("lIDUser");
  });

  it("logs out of the SDK first when it reports a login, then shows the login", async () => {
    const corvane = edition();
    await corvane.corvaneStartup();
    corvane.handlers.corvaneLogin();
    await settle();
    corvane.handlers.corvaneLogin();
    // Read without waiting: the logout and the second login are both recorded before the handler
    // returns.
    expect(sdkCalls()).toEqual(["login", "logout", "login"]);
  });

  it("asks for the store rating 1500 ms after a login when it is due, once", async () => {
    sandbox.registry.setValue("HKLM", STORE_APP, "DisplayVersion", { type: "sz", data: "8.9.0" });
    // The start-up adds one, so the count is 3 when the login asks whether a rating is due.
    sandbox.registry.setValue("HKCU", COUNTERS, "Run", { type: "dword", data: 2 });
    // The mocked refresh stores nothing, so the test sets the id that a real refresh would have
    // brought.
    stored.u_id = LOGIN_ID;
    const corvane = edition();
    await corvane.corvaneStartup();
    corvane.handlers.corvaneLogin();
    await settle();
    // Stops one millisecond short, at 1499 of the 1500, to pin the exact moment: no message yet,
    // then one on the last millisecond.
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_MS + RATING_CHECK_MS - 1);
    expect(messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(messages).toEqual([["setCorvaneDialog", undefined]]);
    // Back at 0 from 3, so the count has to build up again before the next request.
    expect(sandbox.registry.getValue("HKCU", COUNTERS, "Run")?.data).toBe(0);
    expect(session.userCenterUrl).not.toHaveBeenCalled();
  });

  it("opens the user centre after a login started from it, 1000 ms after its address is known", async () => {
    const corvane = edition();
    await corvane.corvaneStartup();
    corvane.handlers.openCorvaneLoginPage({ pagetype: "userCenter" });
    expect(stored.webview_type).toBe("userCenter");
    await settle();
    // The first delay only leads to asking for the address; the second one starts when the address
    // has arrived, and the window opens at its end.
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_MS);
    expect(session.userCenterUrl).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(USER_CENTRE_OPEN_MS - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([{ windowName: "webviewPage", url: "User/MultiUserCenter?x=1" }]);
  });

  it("waits for the login account's refresh to end before it counts the 1000 ms", async () => {
    let refreshed = () => undefined as void;
    // Leaves the refresh pending until the test calls `refreshed`. `settle` still returns, as it
    // waits for the call and not for its end.
    session.syncUserInfo.mockImplementation(() => new Promise<void>((done) => (refreshed = done)));
    const corvane = edition();
    await corvane.corvaneStartup();
    corvane.handlers.openCorvaneLoginPage({ pagetype: "userCenter" });
    await settle();
    // Five times the delay passes without effect, which shows that the countdown has not started.
    await vi.advanceTimersByTimeAsync(5 * AFTER_LOGIN_MS);
    expect(session.userCenterUrl).not.toHaveBeenCalled();
    refreshed();
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_MS);
    expect(session.userCenterUrl).toHaveBeenCalledTimes(1);
  });

  // The number is the count of requests expected: closing the window gives no token to send, while
  // a refusing server has been asked once.
  it.each([
    ["the login window is closed without signing in", () => setCorvIdSignInAccount(sandbox, null), 0],
    ["the server names no user", () => (answers["Index/UserLogin/GetCorvaneUser"] = { code: 401 }), 1],
  ])("changes no id when %s", async (_case, arrange, requests) => {
    arrange();
    const corvane = edition();
    await corvane.corvaneStartup();
    corvane.handlers.corvaneLogin();
    // `settle` would fail here because it expects a refresh, so a fixed number of real turns is
    // given instead. The timers are then moved past both delays to catch a late effect.
    for (let turn = 0; turn < 10; turn += 1) await new Promise((done) => setImmediate(done));
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_MS + RATING_CHECK_MS);
    expect(sent).toHaveLength(requests);
    expect(stored.u_lId).toBeUndefined();
    expect(session.syncUserInfo).not.toHaveBeenCalled();
  });

  it("refuses to show the login before the main window has a handle", async () => {
    delete stored.nativeWindowHandle;
    const corvane = edition();
    await corvane.corvaneStartup();
    expect(() => corvane.handlers.corvaneLogin()).toThrow();
  });
});

describe("the Corvane start-up", () => {
  it("counts the start, starts the SDK and restores the login it remembers", async () => {
    await signedInBefore();
    const corvane = edition();
    await corvane.corvaneStartup();
    expect(stored.isCorvane).toBe(true);
    // One start from `signedInBefore` and one from this test.
    expect(sandbox.registry.getValue("HKCU", COUNTERS, "Run")?.data).toBe(2);
    expect(log.lines).toContain("初始化柯凡sdk成功");
    // `signedInBefore` deleted this id, so it was set again by this start. No `settle` is needed:
    // awaiting the start-up covers the restore.
    expect(stored.u_lId).toBe(LOGIN_ID);
    expect(session.syncUserInfo).toHaveBeenCalledWith("lIDUser");
  });

  it("restores no login that Corvane has refused since", async () => {
    await signedInBefore();
    loseCorvIdLogin(sandbox);
    await edition().corvaneStartup();
    expect(sent).toEqual([]);
    expect(stored.u_lId).toBeUndefined();
  });

  it("goes on without a login when the SDK cannot start", async () => {
    // One config lacks the credentials and the other throws while being read; in both cases the
    // start-up must still resolve and log one failure.
    await edition({ sdkConfig: () => "{}" }).corvaneStartup();
    await edition({ sdkConfig: () => { throw new Error("未设置柯凡SDK凭据"); } }).corvaneStartup();
    expect(log.lines.filter((line) => line.startsWith("初始化柯凡sdk失败"))).toHaveLength(2);
    expect(sent).toEqual([]);
  });

  it("in the joint-operation edition, makes the device account of the SDK's device id before restoring the login", async () => {
    await signedInBefore();
    await edition({ isCorvaneLy: true }).corvaneStartup();
    const device = sent.find((request) => request.url === "UserLogin/GetMidUserCorvane")!;
    expect(query(device).get("m_id_ly")).toBe(stored.corvaneDeviceID);
    expect(stored).toMatchObject({ isCorvaneLy: true, u_dId: DEVICE_ID, u_lId: LOGIN_ID });
    expect(String(stored.corvaneDeviceID)).toMatch(/^[0-9A-F]{32}$/);
    // The order counts: the device account is refreshed before the login account.
    expect(session.syncUserInfo.mock.calls).toEqual([["dIdUser"], ["lIDUser"]]);
    expect(log.lines).toContain(`设备id:${DEVICE_ID}`);
  });

  it("in the joint-operation edition, stops without a device id", async () => {
    await signedInBefore();
    // The new sandbox has no seeded machine identity, hence no device id. It also takes the place
    // of the one `afterEach` removes.
    sandbox.remove();
    sandbox = makeTestSandbox();
    await edition({ isCorvaneLy: true }).corvaneStartup();
    expect(log.lines).toContain("设备码获取失败");
    expect(sent).toEqual([]);
    expect(stored.isCorvaneLy).toBeUndefined();
  });
});

describe("the token of the page query", () => {
  it("is empty without a login account, and the SDK's token with one", async () => {
    await signedInBefore();
    const corvane = edition();
    await corvane.corvaneStartup();
    // `signedInBefore` emptied `sent`, so the first request is the one that restored the login in
    // this start, and its token is the one to compare with.
    const token = String(query(sent[0]!).get("token_ly"));
    stored.u_lId = "";
    expect(corvane.getCorvaneToken()).toBe("");
    stored.u_lId = LOGIN_ID;
    expect(corvane.getCorvaneToken()).toBe(token);
  });

  it("shows the lost-login message and logs out when the SDK reports the token \"null\"", async () => {
    await signedInBefore();
    const corvane = edition();
    await corvane.corvaneStartup();
    // The login is lost only after a successful start-up, so reading the token is what discovers
    // it.
    loseCorvIdLogin(sandbox);
    expect(corvane.getCorvaneToken()).toBe("");
    expect(messages).toEqual([["messageBox", LOST_LOGIN_TEXT]]);
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it("is gone after the Corvane logout, which ends the SDK's login", async () => {
    await signedInBefore();
    const corvane = edition();
    await corvane.corvaneStartup();
    corvane.corvaneLogout();
    expect(corvane.getCorvaneToken()).toBe("");
    // Uses `toContain` because the sandbox still holds the login recorded by the earlier run.
    expect(sdkCalls()).toContain("logout");
  });
});

/** A run before this one signed in through the SDK (which remembers it), and counted one start. */
async function signedInBefore(): Promise<void> {
  const before = edition();
  await before.corvaneStartup();
  before.handlers.corvaneLogin();
  await settle();
  // Removes what the earlier run stored, so that a later check proves the new start set it. The
  // sandbox is kept, and with it the SDK's remembered login and the start count.
  for (const key of ["u_lId", "isCorvane"]) delete stored[key];
  sent.length = 0;
  // Clears the recorded calls but keeps the mock's behaviour; a leftover call would make the next
  // `settle` return too early.
  session.syncUserInfo.mockClear();
  // Emptied in place, because the log's functions keep adding to this same array.
  log.lines.length = 0;
}
