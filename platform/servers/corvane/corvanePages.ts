// The Corvane edition's user centre: the user's ids and name, a switch to another Corvane
// account (a new CorvId login that comes back to this page) and the logout.
import { escapeHtml, serverPage } from "../pages/pageHtml";

export function corvaneUserCentrePage(query: URLSearchParams): string {
  return serverPage({
    title: "个人中心",
    body: `<h1>个人中心</h1>
<p>用户ID：<span id="uid">${escapeHtml(query.get("u_id") ?? "")}</span></p>
<p>昵称：<span id="name"></span></p>
<button class="primary" id="switch">切换柯凡账号</button>
<button class="primary" id="logout">退出登录</button>`,
    script: `api.resize(420, 400, "webviewPage");
api.getUserInfo().then((user) => (document.getElementById("name").textContent = user.u_name || ""));
document.getElementById("switch").addEventListener("click", () => api.openCorvaneLoginPage("userCenter"));
document.getElementById("logout").addEventListener("click", () => api.logout());`,
  });
}
