// The Corvane edition's glue: the registry counters, the CorvId login, the edition's start-up,
// the store rating, and their IPC methods.
import type { AppConfig } from "../../common/config/appConfig";
import { answerRecord, textOf } from "../http";
import type { HostHandlers } from "../ipc/handlers";
import type { UtilityModule } from "../platform/utility";
import type { CorvIdLoginDeps } from "./context";
import { corvaneStartup } from "./corvaneStartup";
import { createCorvIdLogin } from "./corvIdLogin";
import { createCorvaneCounters } from "./counters";
import { createStoreRating } from "./storeRating";

export type { CorvaneSession } from "./context";

/**
 * `corvaneRatingDue` is left out because the edition builds it from its own rating and hands it to
 * the login; a caller has nothing to supply for it.
 */
export interface CorvaneEditionDeps extends Omit<CorvIdLoginDeps, "corvaneRatingDue"> {
  config: Pick<AppConfig, "buildName" | "isCorvaneLy">;
  utility: Pick<UtilityModule, "QV_GetRegistryValueString" | "QV_SetRegistryValueUInt" | "QV_CreateRegistryKey">;
  /** The system shell's open of an address. */
  openExternal(url: string): Promise<void>;
}

/**
 * The parts are built in order of need: the rating takes the counters, and the login takes the
 * rating's check. Start-up gets the same counters and login, so its "Run" bump is the one the
 * rating later reads.
 */
export function createCorvaneEdition(deps: CorvaneEditionDeps) {
  const counters = createCorvaneCounters(deps.utility, deps.config.buildName, deps.consoleLog);
  const rating = createStoreRating({ store: deps.store, utility: deps.utility, counters, openExternal: deps.openExternal });
  const login = createCorvIdLogin({ ...deps, corvaneRatingDue: rating.corvaneRatingDue });
  return {
    // `u_id` is read at the call; while it is empty, only the machine counters are made. Call this
    // before `corvaneStartup`: with "AppCC" still missing, `ensure` sets "Run" back to 0 and the
    // start just counted is lost.
    ensureCorvaneCounters: () => counters.ensure(textOf(deps.store.get("u_id"))),
    corvaneStartup: () => corvaneStartup({ ...deps, counters, login }),
    corvaneRatingDue: rating.corvaneRatingDue,
    getCorvaneToken: login.getCorvaneToken,
    corvaneLogout: login.corvaneLogout,
    handlers: {
      corvaneLogin: () => login.corvaneLogin(),
      openCorvaneLoginPage: (data) => login.openCorvaneLoginPage(answerRecord(data)),
      corvaneComment: (score) => rating.openCorvaneRatingLink(score),
    } satisfies Partial<HostHandlers>,
  };
}

export type CorvaneEdition = ReturnType<typeof createCorvaneEdition>;
