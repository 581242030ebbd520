// The API server (WSS_URL) calls of the pages, and the outside DLL-search service. Every API
// call is signed with the shared key over its fields; a wrong sign gets the error envelope.
import type { IncomingMessage, ServerResponse } from "node:http";
import { catalogue } from "../../windows/catalogue";
import type { RuntimeKind } from "../../windows/catalogue";
import type { Route, RouteModule, ServerContext } from "../router";
import { runtimeInstallerUrl } from "../routes/runtimeInstallers";
import { queryFields, readJsonRecord, sendEnvelope, sendJson, sendPreflight, SIGN_ERROR_ANSWER } from "./envelope";
import { ERROR_TYPE_ENTRIES, ERROR_TYPES, tutorialArticles } from "./fixtures";
import { hasValidJsonSign } from "./signChecks";

/** Where the outside DLL-search service stands on the stand-in (its address setting). */
export const DLL_SEARCH_BASE_PATH = "/dllsearch";
const API = "/api/";

type Fields = Record<string, unknown>;
type ApiHandler = (fields: Fields, context: ServerContext) => unknown;

const RUNTIME_KINDS: Record<string, RuntimeKind> = { "1": "net", "2": "vc", "3": "game" };

export function signedGet(path: string, answer: ApiHandler, context: ServerContext): Route {
  return {
    method: "GET",
    path: API + path,
    handle: (_request, response, url) => {
      const fields = queryFields(url);
      if (!hasValidJsonSign(fields, context.secrets.sharedKey)) return sendJson(response, 200, SIGN_ERROR_ANSWER);
      sendEnvelope(response, answer(fields, context));
    },
  };
}

export function signedPost(path: string, answer: ApiHandler, context: ServerContext): Route {
  return {
    method: "POST",
    path: API + path,
    handle: async (request: IncomingMessage, response: ServerResponse) => {
      const fields = await readJsonRecord(request);
      if (fields === undefined || !hasValidJsonSign(fields, context.secrets.sharedKey, ["device_arr"])) return sendJson(response, 200, SIGN_ERROR_ANSWER);
      sendEnvelope(response, answer(fields, context));
    },
  };
}

const text = (value: unknown) => (typeof value === "string" ? value : "");
const positive = (value: unknown, fallback: number) => (Number.isInteger(Number(value)) && Number(value) > 0 ? Number(value) : fallback);

function page<T>(rows: T[], fields: Fields) {
  const perPage = positive(fields.page_size, 10);
  const current = positive(fields.page, 1);
  return { total: rows.length, per_page: perPage, current_page: current, data: rows.slice((current - 1) * perPage, current * perPage) };
}

function runtimeLibraryList(fields: Fields, { baseUrl }: ServerContext) {
  const kind = RUNTIME_KINDS[text(fields.type)];
  const rows = catalogue.runtimes
    .filter((runtime) => runtime.kind === kind)
    .map((runtime) => ({
      id: runtime.id,
      runtime_library_name: runtime.name,
      runtime_library_size: runtime.size,
      runtime_library_logo: "",
      runtime_library_url: runtimeInstallerUrl(baseUrl, runtime),
    }));
  return page(rows, fields);
}

function knownDllNames(): string[] {
  return [...new Set(catalogue.files.map((file) => file.name.toLowerCase()))].sort();
}

function thirdDllList(fields: Fields) {
  const search = text(fields.search).trim().toLowerCase();
  const rows = search === "" ? [] : knownDllNames().filter((name) => name.includes(search));
  return { data: page(rows.map((name, index) => ({ id: index + 1, file_name: name })), fields).data };
}

function errorTypes() {
  return { error_type: ERROR_TYPES, data: ERROR_TYPE_ENTRIES };
}

function commonProblems(fields: Fields, { baseUrl }: ServerContext) {
  const search = text(fields.search).trim();
  return tutorialArticles(baseUrl).filter((article) => article.article_title.includes(search));
}

function dllSearchRoute(): Route {
  return {
    method: "POST",
    path: `${DLL_SEARCH_BASE_PATH}/dllapi/searchDll`,
    handle: async (request, response) => {
      const body = await readJsonRecord(request);
      const name = text(body?.name).trim().toLowerCase();
      const files = catalogue.files.filter((file) => file.name.toLowerCase() === name);
      sendJson(response, 200, { dllList: files.map((file) => ({ name: file.name, version: file.version, bits: file.bits })) });
    },
  };
}

export function preflights(routes: Route[]): Route[] {
  return routes.filter((route) => route.method === "POST").map((route) => ({ method: "OPTIONS", path: route.path, handle: (_request, response) => sendPreflight(response) }));
}

export const apiServerRoutes: RouteModule = (context) => {
  const articleHits = new Map<string, number>();
  const countHit = (fields: Fields) => {
    const id = text(fields.article_id);
    articleHits.set(id, (articleHits.get(id) ?? 0) + 1);
    return { hits: articleHits.get(id) };
  };
  const routes = [
    signedGet("Index/ErrorTypeManage/list", errorTypes, context),
    signedGet("Index/CommonProblem/list", commonProblems, context),
    signedGet("Index/CommonProblem/articleHits", countHit, context),
    signedGet("Index/Dll/runtimeLibraryList", runtimeLibraryList, context),
    signedGet("Index/Dll/thirdDllList", thirdDllList, context),
    dllSearchRoute(),
  ];
  return [...routes, ...preflights(routes)];
};
