import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sortedQuerySign } from "../../../common/signing";
import { startStandInServers, testSecrets, type StandInServers } from "..";
import { DEMO_ACCOUNT } from "../users/accounts";

let servers: StandInServers;
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

beforeAll(async () => {
  servers = await startStandInServers({ secrets: testSecrets });
});
afterAll(() => servers.close());

/**
 * BASE_URL ends with a slash, so a path that starts with one produces the double slash of the
 * program's register address: "/app//Index/UserLogin/DoRegister".
 */
const page = (path: string) => fetch(servers.endpoints.BASE_URL + path).then(async (r) => ({ status: r.status, text: await r.text() }));
/**
 * A URLSearchParams body makes fetch send the form content type, as the pages' own script does.
 */
const post = (path: string, form: Record<string, string>) =>
  fetch(servers.endpoints.BASE_URL + path, { method: "POST", body: new URLSearchParams(form) }).then((r) => r.json() as Promise<{ code: number; msg: string; result: { u_id: string; token: string } | null }>);

describe("the app server's pages", () => {
  it.each([
    ["the login page", "Index/UserLogin/DoMergeLogin?u_id=0", 'id="login"'],
    ["the register page after a double slash", "/Index/UserLogin/DoRegister?u_id=0", 'id="register"'],
  ])("serves %s", async (_case, path, mark) => {
    // These queries carry no sign: the login and register pages are served without one.
    const answer = await page(path);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain(mark);
  });

  it("gives a login token for the right password only", async () => {
    const granted = await post("Index/UserLogin/DoMergeLogin", { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });
    // The token isn't known beforehand, so only its form is checked: 32 lowercase hex digits.
    expect(granted).toMatchObject({ code: 200, result: { u_id: DEMO_ACCOUNT.u_id, token: expect.stringMatching(/^[0-9a-f]{32}$/) } });
    expect(await post("Index/UserLogin/DoMergeLogin", { phone: DEMO_ACCOUNT.phone, password: "wrong" })).toMatchObject({ code: 401, result: null });
  });

  it("registers a phone once and logs the new account in", async () => {
    const first = await post("/Index/UserLogin/DoRegister", { phone: "13900000001", password: "pw", name: "新用户" });
    expect(first).toMatchObject({ code: 200, result: { u_id: expect.stringMatching(/^\d+$/) } });
    expect(first.result!.u_id).not.toBe(DEMO_ACCOUNT.u_id);
    // The second attempt relies on the account made above. Both fields are filled, so the refusal
    // must name the taken phone and not missing input.
    expect(await post("/Index/UserLogin/DoRegister", { phone: "13900000001", password: "pw" })).toMatchObject({ code: 401, msg: "该手机号已注册" });
  });

  it.each(["Index/UserLogin/About", "Index/UserLogin/UserCenterMid"])("shows %s only with a query signed with the edition key", async (path) => {
    const query = "m_id=abc&u_id=100001&version_information=606350098";
    // The error page also comes with status 200, so only the text tells the two outcomes apart.
    expect((await page(`${path}?${sortedQuerySign(query, testSecrets.editionSignKey, md5)}`)).text).not.toContain("签名错误");
    expect((await page(`${path}?${sortedQuerySign(query, "another-key", md5)}`)).text).toContain("签名错误");
  });

  it.each([
    ["a guest on the device account", "1", ["登录", "注册"]],
    ["a logged-in user", "0", ["退出登录", "切换账号"]],
  ])("gives %s the user centre's buttons of that account", async (_case, deviceLogin, buttons) => {
    // device_login has to be in the query before signing; appended later, it would break the sign
    // and bring up the error page.
    const query = sortedQuerySign(`m_id=abc&u_id=100001&version_information=606350098&theme=blue&device_login=${deviceLogin}`, testSecrets.editionSignKey, md5);
    const { text } = await page(`Index/UserLogin/UserCenterMid?${query}`);
    // The close button has another class and isn't matched. The matches come in page order, so the
    // order of the buttons is checked too.
    expect([...text.matchAll(/<button class="primary" id="\w+">([^<]+)<\/button>/g)].map((match) => match[1])).toEqual(buttons);
  });

  it("writes what a query carries into a page as text only", async () => {
    const query = sortedQuerySign(`u_id=${encodeURIComponent("<script>alert(1)</script>")}`, testSecrets.editionSignKey, md5);
    const answer = await page(`Index/UserLogin/UserCenterMid?${query}`);
    // escapeHtml writes character codes, 60 for "<" and 62 for ">".
    expect(answer.text).toContain("&#60;script&#62;alert(1)");
    // The page has a script element of its own, so the check looks for the tag together with the
    // injected call.
    expect(answer.text).not.toContain("<script>alert(1)");
  });
});
