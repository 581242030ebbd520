export { createApiClient, apiRequest, ApiAnswerError, API_TIMEOUT_MS, type ApiClient, type ApiRequest } from "./apiClient";
export { buildSignedParams } from "./signedParams";
export * from "./apiCalls";
export { searchDllOnline, DLL_SEARCH_TIMEOUT_MS, type DllSearchAnswer } from "./dllSearch";
export { parseAdConfig } from "./adConfig";
export type * from "./types";
