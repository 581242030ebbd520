// The add-on calls the windows make (plug-in server, updater, accelerated downloads, the store
// rating of the Corvane edition).
import type { LogOutput } from "../log/log";

export interface WindowAddOns {
  startPlugServer(): void;
  updateApplication(auto: boolean): void;
  setDownloadSpeedLimit(limit: number): void;
  /** Whether the Corvane edition's store-rating prompt is due; false in the other editions. */
  storeRatingDue(): boolean;
}

/** Stands in for the accelerated downloads and the store rating until they are wired: logs the speed limit, never due. */
export function createPendingWindowAddOns(log: LogOutput): Pick<WindowAddOns, "setDownloadSpeedLimit" | "storeRatingDue"> {
  return {
    setDownloadSpeedLimit: (limit) => log.info(`setDownloadSpeedLimit: ${limit}`),
    storeRatingDue: () => false,
  };
}
