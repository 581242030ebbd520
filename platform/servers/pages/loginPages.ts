// The login and register pages: a form checked by the app server, whose answer the page reports
// to the program as "login-page" {u_id, token}.
import { escapeHtml, scriptValue, serverPage } from "./pageHtml";

/**
 * Written into FORM_SCRIPT, so the login and register pages ask for the same window size.
 */
export const LOGIN_SIZE = { width: 420, height: 560 } as const;

/** The pages post their form to their own address and report the account's id and fresh login token. */
const FORM_SCRIPT = `
api.resize(${LOGIN_SIZE.width}, ${LOGIN_SIZE.height}, "webviewPage");
async function submitForm(form) {
  const note = document.getElementById("note");
  note.textContent = "";
  const response = await fetch(location.pathname, { method: "POST", body: new URLSearchParams(new FormData(form)) });
  const answer = await response.json();
  if (answer.code !== 200) {
    note.textContent = answer.msg;
    return;
  }
  api.send("process-message", { name: "login-page", data: { u_id: answer.result.u_id, token: answer.result.token } });
}
function bindForm(id) {
  const form = document.getElementById(id);
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    void submitForm(form);
  });
  return form;
}
`;

/**
 * The id must be the one the page passes to bindForm, the input names are the fields the server
 * reads, and submitForm writes refusals into "note". extraField is inserted as markup without
 * escaping, unlike submitText, so callers must pass finished HTML.
 */
function accountForm(id: string, extraField: string, submitText: string): string {
  return `<form id="${id}">
<label for="phone">手机号</label><input id="phone" name="phone" autocomplete="username" required>
<label for="password">密码</label><input id="password" name="password" type="password" autocomplete="current-password" required>
${extraField}
<button class="primary" type="submit">${escapeHtml(submitText)}</button>
<div class="note" id="note"></div>
</form>`;
}

/**
 * Here "login" is the form and "register" a link; the register page has them the other way round.
 * The "reapeatWindow" message clears the form and the note, so nothing from an earlier attempt
 * stays visible. The QQ address passes through scriptValue because it lands in script, not in
 * markup.
 */
export function loginPage(qqLoginUrl: string): string {
  return serverPage({
    title: "登录",
    body: `<h1>账号登录</h1>
${accountForm("login", "", "登录")}
<div class="links"><a id="register">注册账号</a><a id="qq">QQ登录</a></div>`,
    script: `${FORM_SCRIPT}
const form = bindForm("login");
api.receive("reapeatWindow", () => {
  form.reset();
  document.getElementById("note").textContent = "";
});
document.getElementById("register").addEventListener("click", () => api.loginRegistration("register"));
document.getElementById("qq").addEventListener("click", () => api.openQQLoginWindow(${scriptValue(qqLoginUrl)}));`,
  });
}

/**
 * The nickname is the one input without "required", so it may be sent empty. Its maxlength of 20
 * equals the length at which the server cuts the field.
 */
export function registerPage(): string {
  return serverPage({
    title: "注册",
    body: `<h1>注册账号</h1>
${accountForm("register", `<label for="name">昵称</label><input id="name" name="name" maxlength="20">`, "注册并登录")}
<div class="links"><a id="login">已有账号，去登录</a></div>`,
    script: `${FORM_SCRIPT}
bindForm("register");
document.getElementById("login").addEventListener("click", () => api.loginRegistration("login"));`,
  });
}
