// The outside DLL-search web service: is a DLL name known? Not signed; its address is a setting.
import axios from "axios";
import { readAppConfig } from "../ipc";

export const DLL_SEARCH_TIMEOUT_MS = 8000;

const SEARCH_HEADERS = {
  accept: "application/json, text/plain, */*",
  "accept-language": "zh-CN,zh;q=0.9",
  "content-type": "application/json",
  priority: "u=1, i",
};

export interface DllSearchAnswer {
  status: number;
  data: { dllList?: unknown[] } | null;
}

/** The configuration's "dllSearchUrl"; "" while the run names none. */
function dllSearchServiceUrl(): string {
  const url: unknown = readAppConfig("dllSearchUrl");
  return typeof url === "string" ? url.replace(/\/+$/, "") : "";
}

/** Resolves with any HTTP answer; rejects on transport failures, the time-out and a missing address. */
export async function searchDllOnline(name: string): Promise<DllSearchAnswer> {
  const base = dllSearchServiceUrl();
  if (base === "") throw new Error("未设置DLL搜索服务地址");
  const response = await axios.post(`${base}/dllapi/searchDll`, JSON.stringify({ name, prefix: "", page: 1 }), {
    headers: SEARCH_HEADERS,
    timeout: DLL_SEARCH_TIMEOUT_MS,
    validateStatus: () => true,
  });
  return { status: response.status, data: response.data as DllSearchAnswer["data"] };
}

