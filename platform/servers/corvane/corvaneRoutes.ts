// The app server's calls of the Corvane edition, each a GET whose query is signed with the
// Corvane edition's key: the user id of a CorvId login token (checked with the app's CorvId
// credentials), the device account of a CorvId device id, the user record of the login or the
// device account; and the edition's user-centre page.
import { editionKeys, rawQuery } from "../editionKeys";
import { hasValidQuerySign } from "../api/signChecks";
import type { RouteModule } from "../router";
import { sendText } from "../router";
import { signErrorPage, userCentrePage } from "../pages/accountPages";
import { signedQueryRoute, userDataAnswer } from "../app/userRoutes";
import { verifyCorvIdToken } from "../../windows/corvId";

export const corvaneRoutes: RouteModule = (context) => {
  const { secrets, state } = context;
  const corvaneKey = [secrets.corvaneSignKey];
  const { accounts, corvaneAccounts } = state;
  const route = (path: string, answer: (fields: URLSearchParams) => unknown) => signedQueryRoute(path, context, answer, corvaneKey);
  const machineOf = (fields: URLSearchParams) => fields.get("m_id") ?? "";

  return [
    route("Index/UserLogin/GetCorvaneUser", (fields) => {
      const corvane = secrets.corvIdSdk && verifyCorvIdToken(secrets.corvIdSdk, fields.get("token_ly") ?? "");
      if (!corvane || machineOf(fields) === "") return { code: 401, msg: "柯凡登录已失效" };
      return { code: 200, u_id: corvaneAccounts.loginAccount(corvane, machineOf(fields)).u_id };
    }),
    route("UserLogin/GetMidUserCorvane", (fields) => {
      const deviceId = fields.get("m_id_ly") ?? "";
      if (deviceId === "" || machineOf(fields) === "") return { code: 400, msg: "缺少设备码" };
      return { code: 200, u_id: corvaneAccounts.deviceAccount(deviceId, machineOf(fields)).u_id };
    }),
    route("User/MultiUserInfo", (fields) => {
      const loginId = fields.get("u_id") ?? "";
      const deviceId = fields.get("m_u_id") ?? "";
      if (loginId !== "" && loginId !== "0") return userDataAnswer(accounts.get(loginId), fields);
      if (deviceId !== "") return userDataAnswer(accounts.get(deviceId), fields);
      return { result_code: "0", msg: "未登录" };
    }),
    {
      method: "GET",
      path: "/app/User/MultiUserCenter",
      handle: (_request, response, url) => {
        const signed = editionKeys(secrets).some((key) => hasValidQuerySign(rawQuery(url), key));
        sendText(response, 200, signed ? userCentrePage(url.searchParams, { corvaneSwitch: true }) : signErrorPage(), "text/html; charset=utf-8");
      },
    },
  ];
};
