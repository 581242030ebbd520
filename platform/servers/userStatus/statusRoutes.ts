// The user-status server: the online token of a session and the check that it still holds,
// both queries signed with the shared key.
import { sendJson } from "../api/envelope";
import { hasValidQuerySign } from "../api/signChecks";
import { rawQuery } from "../editionKeys";
import type { Route, RouteModule, ServerContext } from "../router";
import type { StandInAccount } from "../users/accounts";

const WBMAN = "/wbman/";

function statusRoute(name: string, { secrets, state }: ServerContext, answer: (account: StandInAccount | undefined, fields: URLSearchParams) => unknown): Route {
  return {
    method: "GET",
    path: `${WBMAN}${name}`,
    handle: (_request, response, url) => {
      if (!hasValidQuerySign(rawQuery(url), secrets.sharedKey)) return sendJson(response, 200, { code: 401, msg: "签名错误" });
      sendJson(response, 200, answer(state.accounts.get(url.searchParams.get("u_id") ?? ""), url.searchParams));
    },
  };
}

function onlineAnswer(account: StandInAccount | undefined, fields: URLSearchParams) {
  if (!account) return { code: 404, is_online: "0" };
  if (account.status === "expired") return { code: "-2", is_online: "0" };
  if (account.status === "-12" || account.status === "-13" || account.status === "-14") return { code: account.status, is_online: "0" };
  const holds = account.status === "valid" && account.olToken !== "" && fields.get("ol_token") === account.olToken;
  return { code: 200, is_online: holds ? "1" : "0" };
}

export const userStatusRoutes: RouteModule = (context) => [
  statusRoute("onlineTag", context, (account) => (account ? { code: 200, ol_token: context.state.accounts.issueOnlineToken(account) } : { code: 404 })),
  statusRoute("onlineCheck", context, onlineAnswer),
];
