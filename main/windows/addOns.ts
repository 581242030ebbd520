// The add-on calls the windows make (plug-in server, updater, accelerated downloads, the store
// rating of the Corvane edition), behind one small interface until their bridges are wired.
import type { HotPlugEvent } from "../../common/drivers/types";

export interface WindowAddOns {
  startPlugServer(): void;
  /** Tells the plug-in server of an event of the program. */
  notifyPlugServer(event: HotPlugEvent): void;
  updateApplication(auto: boolean): void;
  setDownloadSpeedLimit(limit: number): void;
  /** Whether the Corvane edition's store-rating prompt is due; false in the other editions. */
  storeRatingDue(): boolean;
}

export type AddOnCall =
  | { call: "startPlugServer" }
  | { call: "notifyPlugServer"; event: HotPlugEvent }
  | { call: "updateApplication"; auto: boolean }
  | { call: "setDownloadSpeedLimit"; limit: number };

/** Stands in for the add-on bridges: records each call and does nothing else. */
export function createRecordingAddOns(): WindowAddOns & { calls: AddOnCall[] } {
  const calls: AddOnCall[] = [];
  return {
    calls,
    startPlugServer: () => void calls.push({ call: "startPlugServer" }),
    notifyPlugServer: (event) => void calls.push({ call: "notifyPlugServer", event }),
    updateApplication: (auto) => void calls.push({ call: "updateApplication", auto }),
    setDownloadSpeedLimit: (limit) => void calls.push({ call: "setDownloadSpeedLimit", limit }),
    storeRatingDue: () => false,
  };
}
