// The CorvId login: the SDK's login shown over the main window; its callback, which turns the
// token into the app server's user id, refreshes that user and, once the refresh has ended,
// opens the user centre (when the login was started from it) and tests the store rating; the login restored at start; the
// token of the page queries, asked of the SDK each time and kept in memory only, for when the
// SDK cannot answer; and the logout.
import { answerRecord, textOf } from "../http";
import { refreshUser, type CorvIdLoginDeps } from "./context";
import { fetchCorvaneUser } from "./corvaneUsers";

export const LOST_LOGIN_TEXT = "网络异常，请重启软件后重试";
export const AFTER_LOGIN_MS = 1000;
export const USER_CENTRE_OPEN_MS = 1000;
export const RATING_CHECK_MS = 500;
/** The SDK's token of a login Corvane no longer accepts. */
const LOST_TOKEN = "null";

interface LoginInfo {
  token: string;
  loginstatus: unknown;
}

/** The loginInfo of the SDK's JSON text; an empty token when the text holds none. */
export function parseLoginInfo(text: unknown): LoginInfo {
  try {
    const info = answerRecord(answerRecord(JSON.parse(String(text))).loginInfo);
    return { token: textOf(info.token), loginstatus: info.loginstatus };
  } catch {
    return { token: "", loginstatus: undefined };
  }
}

export function createCorvIdLogin(deps: CorvIdLoginDeps) {
  const { sdk, store, windows, consoleLog } = deps;
  let token = "";
  let pageChoice = "";

  /** The SDK's current token; "" without a login; undefined when the SDK cannot be asked. */
  function sdkToken(): string | undefined {
    try {
      return parseLoginInfo(sdk.CorvIdGetLoginStatus().info).token;
    } catch (error) {
      consoleLog.error("读取柯凡登录状态失败：", error);
      return undefined;
    }
  }

  /** Makes the token's account the login account and refreshes it; false when the server names none. */
  async function takeLoginAccount(loginToken: string): Promise<boolean> {
    const userId = await fetchCorvaneUser(deps, loginToken);
    if (userId === "") return false;
    store.set("u_lId", userId);
    await refreshUser(deps, "lIDUser");
    return true;
  }

  function corvaneLogin(): void {
    const handle = store.get("nativeWindowHandle");
    if (typeof handle !== "number") throw new Error("主窗口未就绪，无法显示柯凡登录");
    if (sdk.CorvIdGetLoginStatus().code === 0) sdk.CorvIdLogout();
    sdk.CorvIdLogin(handle);
  }

  function openCorvaneLoginPage(data: { pagetype?: unknown }): void {
    pageChoice = textOf(data.pagetype);
    store.set("webview_type", pageChoice);
    corvaneLogin();
  }

  async function openUserCentre(): Promise<void> {
    const url = await deps.session.userCenterUrl();
    if (url === "") return;
    setTimeout(() => {
      Promise.resolve(windows.openWindow({ windowName: "webviewPage", url })).catch((error: unknown) => consoleLog.error("打开用户中心失败：", error));
    }, USER_CENTRE_OPEN_MS);
  }

  function afterLogin(): void {
    if (pageChoice === "userCenter") openUserCentre().catch((error: unknown) => consoleLog.error("获取用户中心地址失败：", error));
    setTimeout(() => {
      if (deps.corvaneRatingDue()) windows.publicMainProcess("setCorvaneDialog");
    }, RATING_CHECK_MS);
  }

  async function takeLogin(text: string): Promise<void> {
    const info = parseLoginInfo(text);
    token = info.token;
    if (!info.loginstatus || token === "") return;
    store.set("ol_token", "");
    if (await takeLoginAccount(token)) setTimeout(afterLogin, AFTER_LOGIN_MS);
  }

  async function corvaneRestoreLogin(): Promise<void> {
    const restored = sdkToken();
    if (restored === undefined || restored === "" || restored === LOST_TOKEN) return;
    token = restored;
    await takeLoginAccount(restored);
  }

  /** The token of the page query: "" without a login account; a lost login shows a message and logs the user out. */
  function getCorvaneToken(): string {
    if (textOf(store.get("u_lId")) === "") return "";
    const current = sdkToken();
    if (current === undefined) return token;
    if (current === LOST_TOKEN) {
      token = "";
      windows.publicMainProcess("messageBox", LOST_LOGIN_TEXT);
      deps.session.logout();
      return "";
    }
    token = current;
    return token;
  }

  function corvaneLogout(): void {
    token = "";
    try {
      sdk.CorvIdLogout();
    } catch (error) {
      consoleLog.error("退出柯凡登录失败：", error);
    }
  }

  return {
    corvaneLogin,
    openCorvaneLoginPage,
    corvaneRestoreLogin,
    getCorvaneToken,
    corvaneLogout,
    /** The SDK's callbacks; they arrive on the event loop and never throw into the SDK. */
    onLogin: (text: string) => void takeLogin(text).catch((error: unknown) => consoleLog.error("柯凡登录回调失败：", error)),
    onLogout: () => consoleLog.info("logout_callback"),
  };
}

export type CorvIdLogin = ReturnType<typeof createCorvIdLogin>;
