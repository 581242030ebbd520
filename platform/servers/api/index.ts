export { apiServerRoutes, DLL_SEARCH_BASE_PATH } from "./apiRoutes";
export { hasValidJsonSign, hasValidLogSign, hasValidQuerySign } from "./signChecks";
export { SIGN_ERROR_ANSWER } from "./envelope";
