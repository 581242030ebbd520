import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testSecrets } from "../../servers/testSecrets";
import { seedMachineIdentity } from "../sandbox";
import { makeTestSandbox } from "../sandbox/testSandbox";
import {
  CORVID_BAD_CONFIG,
  CORVID_NOT_LOGGED_IN,
  CORVID_NOT_STARTED,
  CORVID_NO_DEVICE,
  CORVID_RECORDS,
  DEFAULT_CORVID_ACCOUNT,
  createCorvIdSdk,
  loseCorvIdLogin,
  setCorvIdSignInAccount,
  verifyCorvIdToken,
} from ".";

const credentials = testSecrets.corvIdSdk!;
const config = JSON.stringify(credentials);

let sandbox: ReturnType<typeof makeTestSandbox>;
beforeEach(() => {
  sandbox = makeTestSandbox();
});
afterEach(() => sandbox.remove());

/** An SDK started with the test credentials, and the login callback's texts as they arrive. */
function startedSdk() {
  const logins: string[] = [];
  let logouts = 0;
  const sdk = createCorvIdSdk(sandbox);
  expect(sdk.CorvIdInit(config, (text) => logins.push(text), () => (logouts += 1)).code).toBe(0);
  const nextLogin = async () => {
    const seen = logins.length;
    await new Promise((done) => setImmediate(done));
    return JSON.parse(logins[seen]!) as { loginInfo: { token: string; loginstatus: number } };
  };
  return { sdk, nextLogin, logouts: () => logouts };
}

const status = (sdk: ReturnType<typeof createCorvIdSdk>) => {
  const answer = sdk.CorvIdGetLoginStatus();
  return { code: answer.code, loginInfo: answer.info ? (JSON.parse(answer.info) as { loginInfo: { token: string } }).loginInfo : undefined };
};

describe("the CorvId SDK stand-in", () => {
  it.each([
    ["not JSON", "{"],
    ["a record without the private key", JSON.stringify({ ...credentials, privateKey: "" })],
  ])("refuses to start with a configuration that is %s", (_case, text) => {
    expect(createCorvIdSdk(sandbox).CorvIdInit(text, () => undefined, () => undefined).code).toBe(CORVID_BAD_CONFIG);
  });

  it("answers nothing of a login before it is started, and refuses to show the login", () => {
    const sdk = createCorvIdSdk(sandbox);
    expect(sdk.CorvIdGetLoginStatus()).toEqual({ code: CORVID_NOT_STARTED, info: "" });
    expect(() => sdk.CorvIdLogin(1)).toThrow();
  });

  it("signs in the machine's account at the login window, reports it through the callback and remembers it for the next run", async () => {
    const { sdk, nextLogin } = startedSdk();
    expect(status(sdk).code).toBe(CORVID_NOT_LOGGED_IN);
    sdk.CorvIdLogin(4242);
    const { loginInfo } = await nextLogin();
    expect(loginInfo.loginstatus).toBe(1);
    expect(verifyCorvIdToken(credentials, loginInfo.token)).toEqual(DEFAULT_CORVID_ACCOUNT);
    expect(sandbox.readRecords(CORVID_RECORDS)).toEqual([{ call: "login", windowHandle: 4242 }]);

    const nextRun = createCorvIdSdk(sandbox);
    nextRun.CorvIdInit(config, () => undefined, () => undefined);
    expect(status(nextRun)).toEqual({ code: 0, loginInfo: { token: loginInfo.token, loginstatus: 1 } });
  });

  it("reports a login window closed without signing in as no token", async () => {
    setCorvIdSignInAccount(sandbox, null);
    const { sdk, nextLogin } = startedSdk();
    sdk.CorvIdLogin(1);
    expect((await nextLogin()).loginInfo).toEqual({ token: "", loginstatus: 0 });
    expect(status(sdk).code).toBe(CORVID_NOT_LOGGED_IN);
  });

  it("reports a login Corvane refused as the token \"null\", until the next login", async () => {
    const { sdk, nextLogin } = startedSdk();
    sdk.CorvIdLogin(1);
    await nextLogin();
    loseCorvIdLogin(sandbox);
    expect(status(sdk).loginInfo?.token).toBe("null");
    sdk.CorvIdLogin(1);
    const fresh = (await nextLogin()).loginInfo.token;
    expect(status(sdk).loginInfo?.token).toBe(fresh);
  });

  it("ends the login at a logout and calls the logout callback", async () => {
    const { sdk, nextLogin, logouts } = startedSdk();
    sdk.CorvIdLogin(1);
    await nextLogin();
    sdk.CorvIdLogout();
    await new Promise((done) => setImmediate(done));
    expect(logouts()).toBe(1);
    expect(status(sdk).code).toBe(CORVID_NOT_LOGGED_IN);
  });

  it("answers one device id per machine and app, and none without the machine's codes", () => {
    const sdk = createCorvIdSdk(sandbox);
    expect(sdk.GetDeviceID(config)).toEqual({ code: CORVID_NO_DEVICE, deviceID: "" });
    seedMachineIdentity(sandbox);
    const first = sdk.GetDeviceID(config);
    expect(first.code).toBe(0);
    expect(first.deviceID).toMatch(/^[0-9A-F]{32}$/);
    expect(sdk.GetDeviceID(config)).toEqual(first);
    expect(sdk.GetDeviceID(JSON.stringify({ ...credentials, appId: "other-app" })).deviceID).not.toBe(first.deviceID);
    expect(sdk.GetDeviceID("{}").code).toBe(CORVID_BAD_CONFIG);
  });

  it("makes tokens that only the app's credentials verify", async () => {
    const { sdk, nextLogin } = startedSdk();
    sdk.CorvIdLogin(1);
    const { token } = (await nextLogin()).loginInfo;
    expect(verifyCorvIdToken({ ...credentials, privateKey: "another-key" }, token)).toBeUndefined();
    expect(verifyCorvIdToken({ ...credentials, appId: "other-app" }, token)).toBeUndefined();
    const [prefix, payload, sign] = token.split(".");
    const forged = Buffer.from(JSON.stringify({ appId: credentials.appId, openId: "corv_1", nickname: "x" })).toString("base64url");
    expect(verifyCorvIdToken(credentials, `${prefix}.${forged}.${sign}`)).toBeUndefined();
    expect(verifyCorvIdToken(credentials, `${prefix}.${payload}`)).toBeUndefined();
  });
});
