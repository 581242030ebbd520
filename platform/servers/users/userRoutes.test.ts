import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeQueryFields, sortedQuerySign } from "../../../common/signing";
import { startStandInServers, testSecrets, type StandInServers } from "..";
import type { AccountStatus } from "./accounts";

let servers: StandInServers;
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

beforeAll(async () => {
  servers = await startStandInServers({ secrets: testSecrets });
});
afterAll(() => servers.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Answer = any;

/**
 * The fields are encoded first and signed after, and base and path are joined with nothing between
 * them, so base has to end in a slash. The HTTP status is not looked at: a refusal shows only in
 * the code field of the JSON body.
 */
async function signedGet(base: string, path: string, fields: Record<string, string>, key: string): Promise<Answer> {
  return (await fetch(`${base}${path}?${sortedQuerySign(encodeQueryFields(fields), key, md5)}`)).json();
}

const userData = (fields: Record<string, string>) => signedGet(servers.endpoints.BASE_URL, "Index/UserLogin/GetUserData", fields, testSecrets.editionSignKey);
const status = (path: string, fields: Record<string, string>) => signedGet(servers.endpoints.WBMAN_URL, path, fields, testSecrets.sharedKey);

describe("the stand-in user routes", () => {
  it("logs a machine in to its device account, the same one every time, and refuses a wrong sign", async () => {
    const fields = { m_id: "m-1", second_m_id: "s", disk_code: "d", nonce_str: "1", version_information: "606350098" };
    const first = await signedGet(servers.endpoints.BASE_URL, "Index/UserLogin/DoMidLogin", fields, testSecrets.editionSignKey);
    expect(first).toEqual({ code: 200, u_id: expect.stringMatching(/^\d+$/) });
    // The same m_id has to find the account made by the first call; a second account would change
    // u_id and fail the comparison.
    expect(await signedGet(servers.endpoints.BASE_URL, "Index/UserLogin/DoMidLogin", fields, testSecrets.editionSignKey)).toEqual(first);
    expect((await signedGet(servers.endpoints.BASE_URL, "Index/UserLogin/DoMidLogin", fields, "wrong")).code).toBe(401);
  });

  it("answers a login account's record to its token, then on the machine it logged in on", async () => {
    const account = servers.state.accounts.addLoginAccount("小红");
    const { token } = servers.state.accounts.logIn(account.u_id);
    // The order of these requests matters. An empty token is refused with -10 while m-2 is unknown
    // to the account; the request with the token then ties m-2 to it, and the same empty token
    // succeeds afterwards.
    expect(await userData({ u_id: account.u_id, m_id: "m-2", token: "" })).toMatchObject({ result_code: "-10" });
    expect(await userData({ u_id: account.u_id, m_id: "m-2", token })).toMatchObject({ result_code: "1", u_name: "小红", login_method: "1" });
    expect(await userData({ u_id: account.u_id, m_id: "m-2", token: "" })).toMatchObject({ result_code: "1" });
    expect(await userData({ u_id: "0", m_id: "m-2", token: "" })).toMatchObject({ result_code: "-1" });
  });

  it.each<[AccountStatus, string, unknown]>([
    ["valid", "1", { code: 200, is_online: "1" }],
    ["elsewhere", "1", { code: 200, is_online: "0" }],
    ["expired", "-2", { code: "-2", is_online: "0" }],
    ["-13", "-13", { code: "-13", is_online: "0" }],
  ])("scripts the state %s: record %s and online check %j", async (state, resultCode, online) => {
    const account = servers.state.accounts.addLoginAccount();
    // Takes the place of a login with a token, so that the empty token further down is judged by
    // the scripted state and not refused for an unknown machine.
    account.machines.add("m-3");
    // Fetched before setStatus, so the token is the account's current one and the online answer
    // can differ only through the state.
    const olToken = (await status("onlineTag", { u_id: account.u_id, version_information: "v", m_id: "m-3" })).ol_token;
    servers.state.accounts.setStatus(account.u_id, state);
    expect((await userData({ u_id: account.u_id, m_id: "m-3", token: "" })).result_code).toBe(resultCode);
    expect(await status("onlineCheck", { u_id: account.u_id, version_information: "v", ol_token: olToken })).toEqual(online);
  });

  it("no longer holds an online token once a newer one was handed out", async () => {
    const account = servers.state.accounts.addLoginAccount();
    const older = (await status("onlineTag", { u_id: account.u_id, version_information: "v", m_id: "m-4" })).ol_token;
    // Asking from another machine replaces the account's token, so the older one now gets the same
    // answer as the state "elsewhere".
    await status("onlineTag", { u_id: account.u_id, version_information: "v", m_id: "m-5" });
    expect(await status("onlineCheck", { u_id: account.u_id, version_information: "v", ol_token: older })).toEqual({ code: 200, is_online: "0" });
  });
});
