export { startStandInServers, type StandInServerOptions, type StandInServers } from "./standInServers";
export { testSecrets, type StandInSecrets } from "./testSecrets";
export { bundlePath } from "./repairFiles/buildRepairFiles";
export { FAILURE_BODY, SLOW_ANSWER_MS } from "./routes/downloadFailures";
export { SCAN_DATABASE_PATH } from "./routes/scanDatabase";
export type { Route, RouteModule, ServerContext } from "./router";
export { CURRENT_FILES_PATH } from "./api/hostFileRoutes";
export type { ClientLogUpload, StandInState } from "./state";
export type { AccountStatus, StandInAccount, StandInAccounts } from "./users/accounts";
