import type { ScanModuleKey } from "../../../common/engine/scanEngine";
import * as hostEngine from "../ipc/wrappers/engine";
import { createScanSession, type ScanSession } from "./scanSession";

/** A scan session of one module over the host's engine. */
export function ScanSession(moduleKey: ScanModuleKey): ScanSession {
  return createScanSession(moduleKey, hostEngine);
}

export { isEngineSuccess } from "./engineSuccess";
export { createPollReplyQueue, type PollReplyQueue } from "./pollReplyQueue";
export { createRepairQueue, type RepairQueue } from "./repairQueue";
export { replyPercent, replyRows, type ScanPollListener, type ScanPollReply, type ScanRunEnd } from "./scanSession";
