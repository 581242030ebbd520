// The user session: which account is current (none, the device account, a login account),
// its record fetched from the app server and pushed to the main window, the 60 s online check
// with the user-status server, the login page's report and the logout. Each login and logout
// starts a new generation: answers of an older one are dropped, so a late refresh cannot undo
// a logout. The login token is sent only while the login account is current and deleted when
// that account ends; no secret of the session is logged.
import type { LoginPageResult, UserInfo } from "../../common/session/types";
import { makeNonce } from "../../common/signing";
import { storedText } from "../config/storedText";
import { answerRecord, isCode200, textOf, type AnswerRecord } from "../http";
import { chooseAccount, type AccountChoice } from "./accountChoice";
import type { SessionDeps } from "./context";

export const ONLINE_CHECK_MS = 60_000;
export const DEVICE_LIMIT_TEXT = "当前账号已达到最大的同时登录设备数";

const REFUSED_ACCOUNT = ["-1", "-2", "-10"];
const RESTRICTED_ACCOUNT = ["-12", "-13", "-14"];
const LOGIN_ID = /^\d{1,20}$/;
const LOGIN_TOKEN = /^[A-Za-z0-9._~+/=-]{1,1024}$/;

/** A session lost online: `is_online` present, not empty and not the text "1". */
export function isSessionLost(isOnline: unknown): boolean {
  return isOnline !== undefined && isOnline !== null && isOnline !== "" && isOnline !== "1";
}

/** The login page's report, refused unless the id is digits and the token of a safe character set. */
export function checkedLoginReport(data: unknown): LoginPageResult {
  const { u_id, token } = answerRecord(data);
  const id = textOf(u_id);
  const text = textOf(token);
  if (!LOGIN_ID.test(id) || !LOGIN_TOKEN.test(text)) throw new Error("登录信息无效");
  return { u_id: id, token: text };
}

export function createUserSession(deps: SessionDeps) {
  const { store, signer, windows } = deps;
  const text = (key: string) => storedText(store, key);
  let generation = 0;
  let onlineTimer: ReturnType<typeof setInterval> | undefined;

  /** Starts a refresh without waiting for it; its failure is logged. */
  const startSync = (kind = "") => void syncUserInfo(kind).catch((error: unknown) => deps.consoleLog.error("刷新用户信息失败：", error));

  /** Starts a new generation; answers of older ones are dropped. */
  const nextGeneration = () => (generation += 1);
  const stillCurrent = (started: number) => started === generation;

  function clearLoginAccount(): void {
    store.set("userInfo", {});
    store.set("u_id", "");
    store.set("u_lId", "");
    store.delete("token");
    deps.configIni.clearConfigUserId();
    nextGeneration();
  }

  async function loginDeviceAccount(): Promise<string> {
    let codes: { second_m_id: string; disk_code: string };
    try {
      codes = deps.utility.QV_GetMachineCodeForWinV2();
    } catch (error) {
      deps.consoleLog.error("获取机器码失败：", error);
      return "";
    }
    const fields = { m_id: text("m_id"), second_m_id: textOf(codes.second_m_id), disk_code: textOf(codes.disk_code), nonce_str: makeNonce(), version_information: deps.buildVersionInfo() };
    const answer = answerRecord(await deps.client.request({ url: "Index/UserLogin/DoMidLogin", data: signer.signQuery(fields) }));
    deps.consoleLog.info("DoMidLogin: ", JSON.stringify({ code: answer.code, u_id: answer.u_id }));
    const id = textOf(answer.u_id);
    if (!isCode200(answer.code) || id === "") return "";
    store.set("u_dId", id);
    return id;
  }

  function userQuery(account: AccountChoice, versionInfo: string): string {
    const common = { m_id: text("m_id"), nonce_str: makeNonce(), version_information: versionInfo, package_name: text("packageName") };
    const token = account.kind === "login" ? text("token") : "";
    if (deps.config.isCorvane) return signer.signQuery({ u_id: account.kind === "login" ? account.id : "0", m_u_id: text("u_dId"), ...common, token });
    return signer.signQuery({ u_id: account.id || "0", ...common, token });
  }

  function stopOnlineCheck(): void {
    clearInterval(onlineTimer);
    onlineTimer = undefined;
  }

  function startOnlineCheck(): void {
    if (textOf(answerRecord(store.get("userInfo")).u_id) === "") return;
    stopOnlineCheck();
    onlineTimer = setInterval(() => void checkOnlineStatus().catch((error: unknown) => deps.consoleLog.error("在线检查失败：", error)), ONLINE_CHECK_MS);
    onlineTimer.unref?.();
  }

  async function requestOnlineToken(record: AnswerRecord, started: number): Promise<void> {
    const fields = { u_id: textOf(record.u_id), version_information: deps.buildVersionInfo(), m_id: text("m_id") };
    const answer = answerRecord(await deps.client.request({ url: `${deps.endpoints.WBMAN_URL}onlineTag`, data: signer.signQueryWithSharedKey(fields) }));
    if (!stillCurrent(started) || !isCode200(answer.code)) return;
    store.set("ol_token", textOf(answer.ol_token));
    if (text("channel") !== "300") startOnlineCheck();
  }

  function takeRecord(answer: AnswerRecord, account: AccountChoice, kind: string, started: number): void {
    const id = textOf(answer.u_id);
    store.set("userInfo", { ...answer });
    if (account.kind === "device" || kind === "dIdUser") store.set("dIdUserInfo", { ...answer });
    else deps.configIni.writeConfigUserId(id);
    store.set("u_id", id);
    requestOnlineToken(answer, started).catch((error: unknown) => deps.consoleLog.error("获取在线标识失败：", error));
    windows.refreshUserInfo();
    windows.closeWindow("webviewPage");
  }

  async function syncUserInfo(kind = ""): Promise<void> {
    const started = generation;
    let deviceId = text("u_dId");
    if (!deps.config.isCorvane && deviceId === "") {
      deviceId = await loginDeviceAccount();
      if (!stillCurrent(started)) return;
    }
    const account = chooseAccount({ loginId: text("u_lId"), currentId: text("u_id"), deviceId });
    if (account.storeLoginId !== undefined) store.set("u_lId", account.storeLoginId);
    const versionInfo = deps.buildVersionInfo();
    const name = deps.config.isCorvane ? "getMultiUserInfo" : "getUserData";
    const answer = answerRecord(await deps.api(name, { data: userQuery(account, versionInfo) }));
    if (!stillCurrent(started)) return;
    const code = answer.result_code;
    if (code === "1") return takeRecord(answer, account, kind, started);
    if (typeof code !== "string") return;
    if (REFUSED_ACCOUNT.includes(code)) {
      store.set("userInfo", {});
      store.set("dIdUserInfo", {});
      for (const key of ["u_id", "u_lId", "u_dId"]) store.set(key, "");
      deps.configIni.clearConfigUserId();
      return;
    }
    if (RESTRICTED_ACCOUNT.includes(code)) {
      clearLoginAccount();
      if (account.kind === "login") startSync();
      windows.publicMainProcess("openLoginException", { errorCode: code, id: account.id });
    }
  }

  /** The online check's answer; true when it found the session lost (and ended the login). */
  function handleOnlineAnswer(answer: AnswerRecord, userId: string): boolean {
    if (!isSessionLost(answer.is_online)) return false;
    clearLoginAccount();
    const code = textOf(answer.code);
    if (code === "-13" || code === "-14") windows.publicMainProcess("openLoginException", { errorCode: answer.code, id: userId });
    else windows.publicMainProcess("logOff", DEVICE_LIMIT_TEXT);
    windows.refreshUserInfo();
    return true;
  }

  /** Asks the user-status server whether the session holds; answers the user's id and the answer, or nothing when no user is current or the session changed meanwhile. */
  async function askOnline(extra: Record<string, string> = {}): Promise<{ userId: string; answer: AnswerRecord } | undefined> {
    const started = generation;
    const userId = textOf(answerRecord(store.get("userInfo")).u_id);
    if (userId === "") return undefined;
    const fields = { u_id: userId, version_information: deps.buildVersionInfo(), ol_token: text("ol_token"), ...extra };
    const answer = answerRecord(await deps.client.request({ url: `${deps.endpoints.WBMAN_URL}onlineCheck`, data: signer.signQueryWithSharedKey(fields) }));
    return stillCurrent(started) ? { userId, answer } : undefined;
  }

  async function checkOnlineStatus(): Promise<void> {
    if (textOf(answerRecord(store.get("userInfo")).u_id) === "") return stopOnlineCheck();
    const checked = await askOnline();
    if (checked && handleOnlineAnswer(checked.answer, checked.userId)) {
      stopOnlineCheck();
      startSync();
    }
  }

  function logout(): void {
    for (const key of ["u_id", "u_lId", "u_dId"]) store.delete(key);
    clearLoginAccount();
    if (deps.config.isCorvaneLy) deps.corvId?.corvaneLogout();
    else startSync();
    windows.closeWindow("webviewPage");
    windows.refreshUserInfo();
  }

  function takeLoginReport(data: unknown): void {
    const report = checkedLoginReport(data);
    store.set("u_id", report.u_id);
    store.set("u_lId", report.u_id);
    store.set("token", report.token);
    nextGeneration();
    startSync("lIDUser");
  }

  function getUserData(): UserInfo {
    return { ...(answerRecord(store.get("userInfo")) as UserInfo), u_id: text("u_id") };
  }

  return { syncUserInfo, loginDeviceAccount, startOnlineCheck, checkOnlineStatus, stopOnlineCheck, askOnline, handleOnlineAnswer, logout, takeLoginReport, getUserData };
}

export type UserSession = ReturnType<typeof createUserSession>;
