// The log server: client logs signed over their data text with the edition key. Accepted
// uploads go to the sink that tests read; the answer carries nothing the host reads.
import { readJsonRecord, sendJson } from "../api/envelope";
import { hasValidLogSign } from "../api/signChecks";
import { editionKeys } from "../editionKeys";
import type { RouteModule } from "../router";

export const logServerRoutes: RouteModule = ({ secrets, state }) => [
  {
    method: "POST",
    path: "/logs/logs/clientlogs",
    handle: async (request, response) => {
      const body = await readJsonRecord(request);
      const { source_sys, data, sign } = body ?? {};
      const valid = typeof data === "string" && typeof sign === "string" && editionKeys(secrets).some((key) => hasValidLogSign(data, sign, key));
      if (!valid) {
        state.refusedClientLogs += 1;
        return sendJson(response, 200, { code: 401, msg: "签名错误" });
      }
      state.clientLogs.push({ source_sys: typeof source_sys === "string" ? source_sys : "", record: JSON.parse(data) as Record<string, unknown> });
      sendJson(response, 200, { code: 200, msg: "success" });
    },
  },
];
