// GET /files/dll_scan.db: the scan database, its download addresses on these servers.
import { buildScanDatabase, catalogue, SCAN_DATABASE_FILE } from "../../windows/catalogue";
import type { RouteModule } from "../router";
import { sendText } from "../router";

export const SCAN_DATABASE_PATH = `/files/${SCAN_DATABASE_FILE}`;

export const scanDatabaseRoutes: RouteModule = ({ baseUrl }) => {
  const text = JSON.stringify(buildScanDatabase(catalogue, baseUrl));
  return [{ method: "GET", path: SCAN_DATABASE_PATH, handle: (_request, response) => sendText(response, 200, text, "application/octet-stream") }];
};
