// The app server's user calls: the device login, the user record (both queries signed with the
// edition key), the login-free link and the users' avatars.
import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { readJsonRecord, sendJson } from "../api/envelope";
import { hasValidQuerySign } from "../api/signChecks";
import { editionKeys, rawQuery } from "../editionKeys";
import type { Route, RouteModule, ServerContext } from "../router";
import { sendText } from "../router";
import { userRecord, type StandInAccount } from "../users/accounts";

const APP = "/app/";

/** A GET of the app server whose query must be signed with one of the keys (by default any edition's). */
export function signedQueryRoute(path: string, { secrets }: ServerContext, answer: (fields: URLSearchParams) => unknown, keys = editionKeys(secrets)): Route {
  return {
    method: "GET",
    path: `${APP}${path}`,
    handle: (_request, response: ServerResponse, url) => {
      if (!keys.some((key) => hasValidQuerySign(rawQuery(url), key))) return sendJson(response, 200, { code: 401, result_code: "-401", msg: "签名错误" });
      sendJson(response, 200, answer(url.searchParams));
    },
  };
}

/** A login account answers on a machine it is logged in on, or to one of its tokens (which logs that machine in). */
function mayRead(account: StandInAccount, machineId: string, token: string): boolean {
  if (account.kind === "device") return account.machines.has(machineId);
  if (token !== "" && account.tokens.has(token)) account.machines.add(machineId);
  return account.machines.has(machineId);
}

/** The user record of an account as the machine and token of the query may read it. */
export function userDataAnswer(account: StandInAccount | undefined, fields: URLSearchParams) {
  if (!account) return { result_code: "-1", msg: "用户不存在" };
  if (!mayRead(account, fields.get("m_id") ?? "", fields.get("token") ?? "")) return { result_code: "-10", msg: "请重新登录" };
  if (account.status === "expired") return { result_code: "-2", msg: "登录已过期" };
  if (account.status === "valid" || account.status === "elsewhere") return userRecord(account);
  return { result_code: account.status, msg: "账号受限" };
}

const AVATAR = (letter: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="32" fill="#006DE0"/><text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff">${letter}</text></svg>`;

export const appUserRoutes: RouteModule = (context) => {
  const { accounts } = context.state;
  return [
    signedQueryRoute("Index/UserLogin/DoMidLogin", context, (fields) => {
      const machineId = fields.get("m_id") ?? "";
      if (machineId === "" || !fields.get("second_m_id") || !fields.get("disk_code")) return { code: 400, msg: "缺少机器码" };
      return { code: 200, u_id: accounts.deviceAccount(machineId).u_id };
    }),
    signedQueryRoute("Index/UserLogin/GetUserData", context, (fields) => userDataAnswer(accounts.get(fields.get("u_id") ?? ""), fields)),
    {
      method: "POST",
      path: `${APP}secfreeLogin`,
      handle: async (request, response) => {
        const body = await readJsonRecord(request);
        const account = typeof body?.u_id === "string" ? accounts.get(body.u_id) : undefined;
        if (!account || typeof body?.url !== "string" || !/^https?:\/\//.test(body.url)) return sendJson(response, 200, { result_code: "-1" });
        const link = new URL(body.url);
        link.searchParams.set("secfree_ticket", randomBytes(8).toString("hex"));
        sendJson(response, 200, { result_code: "1", url: link.href });
      },
    },
    {
      method: "GET",
      path: `${APP}avatars/`,
      handle: (_request, response, url) => {
        const account = accounts.get(url.pathname.slice(`${APP}avatars/`.length).replace(/\.svg$/, ""));
        if (!account) return sendText(response, 404, "Not Found");
        sendText(response, 200, AVATAR(account.kind === "device" ? "游" : "用"), "image/svg+xml");
      },
    },
  ];
};
