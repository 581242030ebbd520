// The about page and the user centre: signed pages that show what their query and the
// program's `api` tell, with the links and the logout they offer.
import { APPLICATION_TITLE } from "../../../common/product";
import { escapeHtml, scriptValue, serverPage } from "./pageHtml";

export function aboutPage(query: URLSearchParams, officialSite: string): string {
  return serverPage({
    title: "关于我们",
    body: `<h1>关于我们</h1>
<p>${escapeHtml(APPLICATION_TITLE)}</p>
<p>版本信息：${escapeHtml(query.get("version_information") ?? "")}</p>
<p>当前系统：<span id="system"></span></p>
<div class="links"><a id="official">访问官网</a></div>`,
    script: `api.resize(420, 320, "webviewPage");
api.getSystemData().then((text) => (document.getElementById("system").textContent = text));
document.getElementById("official").addEventListener("click", () => api.openExternal(${scriptValue(officialSite)}));`,
  });
}

interface PageAction {
  id: string;
  text: string;
  /** What the button calls of `api`. */
  call: string;
}

/** What the user centre offers: a guest on the device account logs in or registers, a logged-in user logs out or switches account. */
function userCentreActions(query: URLSearchParams, corvaneSwitch: boolean): PageAction[] {
  if (corvaneSwitch) {
    return [
      { id: "switch", text: "切换柯凡账号", call: `api.openCorvaneLoginPage("userCenter")` },
      { id: "logout", text: "退出登录", call: "api.logout()" },
    ];
  }
  if (query.get("device_login") === "1") {
    return [
      { id: "login", text: "登录", call: `api.loginRegistration("login")` },
      { id: "register", text: "注册", call: `api.loginRegistration("register")` },
    ];
  }
  return [
    { id: "logout", text: "退出登录", call: "api.logout()" },
    { id: "switch", text: "切换账号", call: `api.loginRegistration("login")` },
  ];
}

/** The user centre; the Corvane edition's offers a switch to another Corvane account (a new CorvId login that comes back here). */
export function userCentrePage(query: URLSearchParams, options: { corvaneSwitch?: boolean } = {}): string {
  const actions = userCentreActions(query, options.corvaneSwitch === true);
  return serverPage({
    title: "个人中心",
    body: `<h1>个人中心</h1>
<p>用户ID：<span id="uid">${escapeHtml(query.get("u_id") ?? "")}</span></p>
<p>昵称：<span id="name"></span></p>
${actions.map((action) => `<button class="primary" id="${action.id}">${escapeHtml(action.text)}</button>`).join("\n")}`,
    script: `api.resize(420, 400, "webviewPage");
api.getUserInfo().then((user) => (document.getElementById("name").textContent = user.u_name || ""));
${actions.map((action) => `document.getElementById("${action.id}").addEventListener("click", () => ${action.call});`).join("\n")}`,
  });
}

/** What the server shows for a page whose query is not signed right. */
export function signErrorPage(): string {
  return serverPage({
    title: "签名错误",
    body: `<h1>签名错误</h1><p>页面地址校验失败，请关闭后重试。</p>`,
    script: `api.resize(420, 240, "webviewPage");`,
  });
}

/** The QQ site's login page as the QQ login window shows it: another site, without `api`. */
export function qqLoginPage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>QQ登录</title></head>
<body style="font:14px sans-serif;text-align:center;padding-top:80px"><h1>QQ登录</h1><p>请使用手机QQ扫码授权登录</p></body></html>
`;
}
