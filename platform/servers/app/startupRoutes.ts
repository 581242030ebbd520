// The app server's start-up calls: the remote configuration (a query signed with the edition
// key; the Corvane edition's carries its store-rating flags) and the customer-service link (a JSON record signed with the shared key).
import { hasValidJsonSign, hasValidQuerySign } from "../api/signChecks";
import { readJsonRecord, sendJson } from "../api/envelope";
import { editionKeys, rawQuery } from "../editionKeys";
import type { RouteModule } from "../router";
import { doLoadInfoFor } from "../state";

const APP = "/app/";

export const appStartupRoutes: RouteModule = ({ baseUrl, secrets, state }) => [
  {
    method: "GET",
    path: `${APP}Index/UserLogin/DoloadInfo`,
    handle: (_request, response, url) => {
      const signed = editionKeys(secrets).some((key) => hasValidQuerySign(rawQuery(url), key));
      if (!signed) return sendJson(response, 200, { errno: "1001", msg: "签名错误" });
      const corvane = hasValidQuerySign(rawQuery(url), secrets.corvaneSignKey);
      sendJson(response, 200, { errno: "1000", msg: "success", res: doLoadInfoFor(state, corvane) });
    },
  },
  {
    method: "POST",
    path: `${APP}common/customer`,
    handle: async (request, response) => {
      const fields = await readJsonRecord(request);
      if (fields === undefined || !hasValidJsonSign(fields, secrets.sharedKey)) return sendJson(response, 200, { code: 401, msg: "签名错误" });
      sendJson(response, 200, { code: 200, msg: "success", result: { wx_kf_url: `${baseUrl}/site/kefu.html` } });
    },
  },
];
