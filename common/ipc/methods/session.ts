// User session and logs. "login-page" is also checked against the login page's origin.
import type { LoginPageResult, UserActionEvent, UserInfo } from "../../session/types";
import { declareMethod } from "../contract";

export const sessionMethods = {
  getUserData: declareMethod<void, UserInfo>("local", "bridge"),
  ChangeUserInfo: declareMethod<void, void>("local", "bridge"),
  "login-page": declareMethod<LoginPageResult, void>("bridge"),
  openRegisterPage: declareMethod<{ type?: string }, void>("bridge"),
  /** A login-free address for the page address, or the address itself. */
  handleExternalSecfreeLogin: declareMethod<string, string>("local"),
  clientAcitonLogs: declareMethod<UserActionEvent, void>("local"),
};
