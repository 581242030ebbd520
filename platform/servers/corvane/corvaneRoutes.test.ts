import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeNonce } from "../../../common/signing";
import { createMainHttpClient, createApi, type MainHttpClient } from "../../../main/http";
import { createRequestSigner } from "../../../main/signing";
import { issueCorvIdToken } from "../../windows/corvId";
import { startStandInServers, testSecrets, type StandInServers } from "..";

let servers: StandInServers;
let client: MainHttpClient;

beforeAll(async () => {
  servers = await startStandInServers({ secrets: testSecrets });
  client = createMainHttpClient({ baseUrl: servers.endpoints.BASE_URL });
});
afterAll(() => servers.close());

/**
 * Both signers share the secrets and differ only in the edition flags; the second exists to make a
 * query the Corvane routes refuse.
 */
const corvaneSigner = createRequestSigner(() => testSecrets, () => ({ isCorvane: true, isHalvoWendrel: false }));
const halvoSigner = createRequestSigner(() => testSecrets, () => ({ isCorvane: false, isHalvoWendrel: true }));
const common = (machine: string) => ({ m_id: machine, nonce_str: makeNonce(), version_information: "606350098", package_name: "pkg" });
const ask = (url: string, fields: Record<string, string>, signer = corvaneSigner) => client.request({ url, data: signer.signQuery(fields) }) as Promise<Record<string, unknown>>;
const corvaneUser = (machine: string, token: string, signer = corvaneSigner) => ask("Index/UserLogin/GetCorvaneUser", { ...common(machine), token_ly: token }, signer);
/**
 * The server looks at u_id first and turns to m_u_id only when u_id is empty or "0", so a device
 * account is read by passing "0" as loginId.
 */
const userRecord = async (machine: string, loginId: string, deviceId = "") =>
  (await createApi(client)("getMultiUserInfo", { data: corvaneSigner.signQuery({ u_id: loginId, m_u_id: deviceId, ...common(machine), token: "" }) })) as Record<string, unknown>;
/**
 * Signed with the same testSecrets the servers were started with, which is why they accept it.
 */
const token = (openId: string, nickname = "柯凡用户") => issueCorvIdToken(testSecrets.corvIdSdk!, { openId, nickname });

describe("the Corvane edition's app-server calls", () => {
  it("gives a CorvId token's Corvane account one login account, readable on the machine it logged in on", async () => {
    const first = await corvaneUser("machine-a", token("corv_a", "小柯"));
    expect(first).toMatchObject({ code: 200, u_id: expect.stringMatching(/^\d+$/) });
    expect(await corvaneUser("machine-a", token("corv_a", "小柯"))).toEqual(first);
    expect(await userRecord("machine-a", String(first.u_id))).toMatchObject({ result_code: "1", u_id: first.u_id, u_name: "小柯" });
    // The login added only machine-a to the account's machines, so the right id asked from
    // machine-b is still refused.
    expect(await userRecord("machine-b", String(first.u_id))).toMatchObject({ result_code: "-10" });
    expect(servers.state.corvaneAccounts.accountOf("corv_a")?.u_id).toBe(first.u_id);
  });

  // Both queries carry a good signature and a machine id, so the 401 comes from the token check.
  it.each([
    ["a token made with another key", () => corvaneUser("m", issueCorvIdToken({ ...testSecrets.corvIdSdk!, privateKey: "other" }, { openId: "x", nickname: "x" }))],
    ["a token that is not one", () => corvaneUser("m", "not-a-token")],
  ])("refuses %s", async (_case, call) => {
    expect(await call()).toMatchObject({ code: 401 });
  });

  it("takes only queries signed with the Corvane edition's key", async () => {
    // The token itself is good here. The message is checked as well because a bad token also gives
    // 401.
    expect(await corvaneUser("m", token("corv_b"), halvoSigner)).toMatchObject({ code: 401, msg: "签名错误" });
  });

  it("gives a CorvId device id a device account whose record the machine reads", async () => {
    const device = await ask("UserLogin/GetMidUserCorvane", { ...common("machine-c"), m_id_ly: "DEVICE-C" });
    expect(device).toMatchObject({ code: 200, u_id: expect.stringMatching(/^\d+$/) });
    expect(await ask("UserLogin/GetMidUserCorvane", { ...common("machine-c"), m_id_ly: "DEVICE-C" })).toEqual(device);
    expect(await userRecord("machine-c", "0", String(device.u_id))).toMatchObject({ result_code: "1", u_id: device.u_id });
    // An empty device id is turned away before any account is made for it.
    expect(await ask("UserLogin/GetMidUserCorvane", { ...common("machine-c"), m_id_ly: "" })).toMatchObject({ code: 400 });
  });

  it("answers a record query without any account as nobody logged in", async () => {
    // With "0" as login id and the default empty device id, neither lookup runs.
    expect(await userRecord("machine-d", "0")).toMatchObject({ result_code: "0" });
  });

  it("shows the Corvane user centre only with a signed query", async () => {
    const page = (query: string) => fetch(`${servers.endpoints.BASE_URL}User/MultiUserCenter?${query}`).then((answer) => answer.text());
    // The route answers 200 whether or not the signature holds, so only the page's text tells the
    // two cases apart.
    expect(await page(corvaneSigner.signQuery({ dev: "electronWin", u_id: "7" }))).toContain('id="switch"');
    expect(await page("dev=electronWin&u_id=7&sign=0")).toContain("签名错误");
  });
});
