// The pages' calls of the API server. GET calls send their `SignedParams` as the query, POST
// calls as a JSON body followed by device_arr, which the sign does not cover.
import axios from "axios";
import type { DeviceRecord } from "../../../common/drivers/types";
import { encodeQueryFields } from "../../../common/signing";
import { readWriteSetting } from "../ipc";
import { apiRequest, apiServerConfig } from "./apiClient";
import { buildSignedParams } from "./signedParams";
import type { DriverMatchDevice, DriverMatchResult, ErrorTypeCatalogue, RuntimeLibraryPage, ThirdPartyDllEntry, TutorialArticle } from "./types";

/** Three days: the device report is sent at most once in this time. */
export const DEVICE_REPORT_INTERVAL_S = 259_200;

async function signedGet<T>(path: string, own?: Record<string, string>): Promise<T> {
  return apiRequest<T>({ path, verb: "GET", query: encodeQueryFields(await buildSignedParams(own)) });
}

/** The same pairs in the standard form encoding (a blank as "+"). */
async function signedFormGetPath(path: string, own: Record<string, string>): Promise<string> {
  return `${path}?${new URLSearchParams(await buildSignedParams(own)).toString()}`;
}

async function signedPost<T>(path: string, own: Record<string, string> | undefined, devices: unknown[]): Promise<T> {
  return apiRequest<T>({ path, verb: "POST", body: { ...(await buildSignedParams(own)), device_arr: devices } });
}

/** A call whose answer nobody reads: its failure is dropped. */
async function unread(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // the callers go on whatever the server answered
  }
}

export function fetchErrorTypes(): Promise<ErrorTypeCatalogue> {
  return signedGet("Index/ErrorTypeManage/list");
}

export function searchCommonProblems(search: string): Promise<TutorialArticle[]> {
  return signedGet("Index/CommonProblem/list", { search });
}

export function countArticleHit(articleId: string): Promise<void> {
  return unread(() => signedGet("Index/CommonProblem/articleHits", { article_id: articleId }));
}

export function matchDrivers(devices: DriverMatchDevice[], system: string): Promise<DriverMatchResult[]> {
  return signedPost("/Index/Driver/list", { system }, devices);
}

/** Sent at most once in three days; the time is stored before the request, so a failed report waits too. */
export function reportUserDrivers(devices: DeviceRecord[]): Promise<void> {
  return unread(async () => {
    const last = Number(await readWriteSetting({ method: "get", key: "sendUserDriverTime" })) || 0;
    const now = Math.floor(Date.now() / 1000);
    if (now - last < DEVICE_REPORT_INTERVAL_S) return;
    void readWriteSetting({ method: "set", key: "sendUserDriverTime", value: now }).catch(() => undefined);
    await signedPost("/Index/Driver/userDriverStatistics", undefined, devices);
  });
}

export function reportDriverStatistics(own: { type: string; driver_id: string }): Promise<void> {
  return unread(() => signedGet("/Index/Driver/driverStatistics", own));
}

export async function fetchRuntimeLibraryList(own: { page: string; page_size: string; type: string }): Promise<RuntimeLibraryPage> {
  return apiRequest({ path: await signedFormGetPath("/Index/Dll/runtimeLibraryList", own), verb: "GET" });
}

/** The whole answer body whatever its code; the caller reads the envelope itself. */
export async function fetchThirdPartyDllList(own: { page: string; page_size: string; search: string }): Promise<{ code: unknown; result: { data: ThirdPartyDllEntry[] } }> {
  const path = await signedFormGetPath("/Index/Dll/thirdDllList", own);
  const response = await axios.create(apiServerConfig()).get(path);
  return response.data;
}
