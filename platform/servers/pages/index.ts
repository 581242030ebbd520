// The app server's pages that the program shows in its server-page window (login, register,
// about, user centre), the form answers of the login and register pages, and the QQ site's
// login page.
import type { ServerResponse } from "node:http";
import { hasValidQuerySign } from "../api/signChecks";
import { readFormRecord, sendJson } from "../api/envelope";
import { editionKeys, rawQuery } from "../editionKeys";
import type { Route, RouteModule } from "../router";
import { sendText } from "../router";
import { aboutPage, qqLoginPage, signErrorPage, userCentrePage } from "./accountPages";
import type { LoginGrant } from "../users/accounts";
import { loginPage, registerPage } from "./loginPages";

const APP = "/app/";
/**
 * Used for the link given to the login page and for the route that answers it, so the two cannot
 * drift apart.
 */
const QQ_LOGIN_PATH = "/qq/authorize";

function sendHtml(response: ServerResponse, html: string): void {
  sendText(response, 200, html, "text/html; charset=utf-8");
}

/**
 * A refusal is also HTTP 200; the page's script looks at the code in the body and shows msg to the
 * user.
 */
function sendGrant(response: ServerResponse, grant: LoginGrant | undefined, refusal: string): void {
  if (grant) sendJson(response, 200, { code: 200, msg: "success", result: grant });
  else sendJson(response, 200, { code: 401, msg: refusal, result: null });
}

/**
 * A missing field becomes "". Trimming comes before the cut, so leading blanks don't use up the
 * length. Login and registration both read passwords this way, so the same input gives the same
 * password in both.
 */
const field = (form: Record<string, string>, name: string, maxLength: number) => (form[name] ?? "").trim().slice(0, maxLength);

export const serverPageRoutes: RouteModule = ({ baseUrl, secrets, state }) => {
  const { accounts } = state;
  // One matching edition key is enough. The query is checked as it was sent, because rebuilding it
  // from searchParams could change escapes that the sign covers.
  const signedByEdition = (url: URL) => editionKeys(secrets).some((key) => hasValidQuerySign(rawQuery(url), key));
  // The page is built only once the sign holds; otherwise the error page goes out, also with
  // status 200. The builder gets the query alone, so userCentrePage runs with its default options
  // and offers no Corvane switch.
  const signedPage = (path: string, page: (query: URLSearchParams) => string): Route => ({
    method: "GET",
    path: APP + path,
    handle: (_request, response, url) => sendHtml(response, signedByEdition(url) ? page(url.searchParams) : signErrorPage()),
  });
  // The register page's address begins with "/", so the program asks for it after a double slash.
  const registerPaths = [`${APP}Index/UserLogin/DoRegister`, `${APP}/Index/UserLogin/DoRegister`];

  return [
    { method: "GET", path: `${APP}Index/UserLogin/DoMergeLogin`, handle: (_request, response) => sendHtml(response, loginPage(baseUrl + QQ_LOGIN_PATH)) },
    {
      method: "POST",
      path: `${APP}Index/UserLogin/DoMergeLogin`,
      handle: async (request, response) => {
        const form = await readFormRecord(request);
        // An unreadable form gives no grant and so the same answer as a wrong password.
        const grant = form && accounts.logInWithPassword(field(form, "phone", 20), field(form, "password", 64));
        sendGrant(response, grant, "账号或密码错误");
      },
    },
    ...registerPaths.flatMap((path): Route[] => [
      { method: "GET", path, handle: (_request, response) => sendHtml(response, registerPage()) },
      {
        method: "POST",
        path,
        // The page posts to its own pathname, which is why each spelling of the register address
        // needs this handler as well as the GET.
        handle: async (request, response) => {
          const form = await readFormRecord(request);
          const phone = form ? field(form, "phone", 20) : "";
          const password = form ? field(form, "password", 64) : "";
          const grant = form && phone && password ? accounts.register(phone, password, field(form, "name", 20)) : undefined;
          // With both fields filled, a missing grant means the phone is taken. A phone of blanks
          // is trimmed to "" and gets the request to fill in both fields.
          sendGrant(response, grant, phone && password ? "该手机号已注册" : "请填写手机号和密码");
        },
      },
    ]),
    signedPage("Index/UserLogin/About", (query) => aboutPage(query, `${baseUrl}/site/index.html`)),
    signedPage("Index/UserLogin/UserCenterMid", userCentrePage),
    { method: "GET", path: QQ_LOGIN_PATH, handle: (_request, response) => sendHtml(response, qqLoginPage()) },
  ];
};
