// The API server's calls of the host at start: the descriptions of the current scan database
// and driver installer with the MD5 of the files these servers really serve, those files, and
// the ads. A tampered file keeps its description, so its bytes no longer match the MD5.
import { createHash } from "node:crypto";
import { buildScanDatabase, catalogue } from "../../windows/catalogue";
import { makePeImage } from "../../windows/pe";
import type { Route, RouteModule, ServerContext } from "../router";
import type { StandInState } from "../state";
import { queryFields, readFormRecord, sendEnvelope, sendJson, SIGN_ERROR_ANSWER } from "./envelope";
import { hasValidJsonSign } from "./signChecks";

export const CURRENT_FILES_PATH = "/files/current/";

const md5 = (bytes: Buffer) => createHash("md5").update(bytes).digest("hex");

interface ServedFile {
  name: string;
  bytes: Buffer;
  tampered(state: StandInState): boolean;
}

function fileRoute(file: ServedFile, state: StandInState): Route {
  return {
    method: "GET",
    path: `${CURRENT_FILES_PATH}${file.name}`,
    handle: (_request, response) => {
      const bytes = file.tampered(state) ? Buffer.concat([file.bytes, Buffer.from("tampered")]) : file.bytes;
      response.writeHead(200, { "Content-Type": "application/octet-stream", "Content-Length": bytes.length });
      response.end(bytes);
    },
  };
}

function describeRoute(path: string, { secrets }: ServerContext, describe: () => Record<string, string>): Route {
  return {
    method: "GET",
    path: `/api/${path}`,
    handle: (_request, response, url) => {
      if (!hasValidJsonSign(queryFields(url), secrets.sharedKey)) return sendJson(response, 200, SIGN_ERROR_ANSWER);
      sendEnvelope(response, describe());
    },
  };
}

function clientAds(baseUrl: string) {
  return [
    {
      goods_name: "极速PDF阅读器",
      type: 2,
      url: `${baseUrl}/site/index.html`,
      config: "configurl:JisuPdf/JisuPdf.exe;type:2",
      trumpet: "",
      font_size: 12,
      font_color: "#333333",
      gradient_color: "#f2f7ff",
      fillet: 4,
      background_color: "#ffffff",
    },
  ];
}

export const hostFileRoutes: RouteModule = (context) => {
  const { baseUrl, state } = context;
  const database: ServedFile = { name: "dll_scan.db", bytes: Buffer.from(JSON.stringify(buildScanDatabase(catalogue, baseUrl))), tampered: (s) => s.tampered.scanDatabase };
  const installer: ServedFile = { name: "driverInstaller.exe", bytes: makePeImage({ bits: 32, kind: "exe", name: "driverInstaller.exe" }), tampered: (s) => s.tampered.driverInstaller };
  const addressOf = (file: ServedFile) => `${baseUrl}${CURRENT_FILES_PATH}${file.name}`;
  return [
    fileRoute(database, state),
    fileRoute(installer, state),
    describeRoute("Index/Dll/index", context, () => ({ file_path: addressOf(database), file_md5: md5(database.bytes) })),
    describeRoute("Index/Driver/driverInstaller", context, () => ({ url: addressOf(installer), md5: md5(installer.bytes) })),
    {
      method: "POST",
      path: "/api/Index/Ad/clientAd",
      handle: async (request, response) => {
        const fields = await readFormRecord(request);
        if (fields === undefined || !hasValidJsonSign(fields, context.secrets.sharedKey)) return sendJson(response, 200, SIGN_ERROR_ANSWER);
        sendEnvelope(response, clientAds(baseUrl));
      },
    },
  ];
};

