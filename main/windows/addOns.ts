// The add-on calls the windows make (plug-in server, updater, accelerated downloads, the store
// rating of the Corvane edition).
import type { HotPlugEvent } from "../../common/drivers/types";

export interface WindowAddOns {
  startPlugServer(): void;
  /** Tells the plug-in server of an event of the program. */
  notifyPlugServer(event: HotPlugEvent): void;
  updateApplication(auto: boolean): void;
  setDownloadSpeedLimit(limit: number): void;
  /** Whether the Corvane edition's store-rating prompt is due; the other editions never ask. */
  corvaneRatingDue(): boolean;
}
