// What the stand-in servers keep while they run and what tests can set or read: the remote
// start-up configuration they answer, the client logs they received, files served tampered,
// and the user accounts.
import { CorvaneAccounts } from "./corvane/corvaneAccounts";
import { StandInAccounts } from "./users/accounts";

/** One client-log upload the log server accepted: its fields and its record as sent in `data`. */
export interface ClientLogUpload {
  source_sys: string;
  record: Record<string, unknown>;
}

export interface StandInState {
  /** The `res` of "Index/UserLogin/DoloadInfo"; a test may change it before the host asks. */
  doLoadInfo: Record<string, unknown>;
  /** Accepted client logs, in the order they arrived. */
  clientLogs: ClientLogUpload[];
  /** Uploads refused for a wrong sign or a malformed body. */
  refusedClientLogs: number;
  /** Served bytes that differ from the MD5 the descriptions give. */
  tampered: { scanDatabase: boolean; driverInstaller: boolean };
  accounts: StandInAccounts;
  /** The Corvane users' accounts among them. */
  corvaneAccounts: CorvaneAccounts;
}

/** The remote configuration a fresh run gets: every page on, logs and ads on, no newer version. */
export function defaultDoLoadInfo(baseUrl: string): Record<string, unknown> {
  return {
    LoadUrl: `logpost:1;ad:1;web:${baseUrl}/site/index.html;jcurl:${baseUrl}/site/support.html;runtime:1;Driver:1;Assistant:1;ForceUpdate:0`,
    OlVersion: "350",
  };
}

/** The store-rating flags the remote configuration carries for the Corvane edition, ahead of the common ones (a later flag wins). */
const CORVANE_STORE_FLAGS = "CorvaneStore_CC:appcomment;CorvaneStore_DevID:9NOSTRELDLL1;CorvaneStore_STC:1";

/** The remote configuration as the edition that asked gets it. */
export function doLoadInfoFor(state: StandInState, corvane: boolean): Record<string, unknown> {
  if (!corvane) return state.doLoadInfo;
  const common = typeof state.doLoadInfo.LoadUrl === "string" ? state.doLoadInfo.LoadUrl : "";
  return { ...state.doLoadInfo, LoadUrl: common === "" ? CORVANE_STORE_FLAGS : `${CORVANE_STORE_FLAGS};${common}` };
}

export function createStandInState(baseUrl: string): StandInState {
  const accounts = new StandInAccounts(baseUrl);
  return {
    doLoadInfo: defaultDoLoadInfo(baseUrl),
    clientLogs: [],
    refusedClientLogs: 0,
    tampered: { scanDatabase: false, driverInstaller: false },
    accounts,
    corvaneAccounts: new CorvaneAccounts(accounts),
  };
}
