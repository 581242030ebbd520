// The Corvane edition's glue: the registry counters, the store rating, and their IPC methods.
import type { AppConfig } from "../../common/config/appConfig";
import { textOf } from "../http";
import type { HostHandlers } from "../ipc/handlers";
import type { LogOutput } from "../log/log";
import type { UtilityModule } from "../platform/utility";
import { createCorvaneCounters } from "./counters";
import { createStoreRating } from "./storeRating";

export interface CorvaneEditionDeps {
  config: Pick<AppConfig, "buildName">;
  store: { get(key: string): unknown };
  utility: Pick<UtilityModule, "QV_GetRegistryValueString" | "QV_SetRegistryValueUInt" | "QV_CreateRegistryKey">;
  /** The system shell's open of an address. */
  openExternal(url: string): Promise<void>;
  consoleLog: LogOutput;
}

export function createCorvaneEdition(deps: CorvaneEditionDeps) {
  const counters = createCorvaneCounters(deps.utility, deps.config.buildName, deps.consoleLog);
  const rating = createStoreRating({ store: deps.store, utility: deps.utility, counters, openExternal: deps.openExternal });
  return {
    ensureCorvaneCounters: () => counters.ensure(textOf(deps.store.get("u_id"))),
    corvaneRatingDue: rating.corvaneRatingDue,
    handlers: {
      corvaneComment: (score) => rating.openCorvaneRatingLink(score),
    } satisfies Partial<HostHandlers>,
  };
}

export type CorvaneEdition = ReturnType<typeof createCorvaneEdition>;
