// Accelerated downloads, one method with the bridge member named in the data.
import type { AcceleratedDownloadCall } from "../../downloads/accelerated";
import { declareMethod } from "../contract";

export const acceleratedDownloadMethods = {
  /** The member's answer: a full path, a ThunderTaskStatus, a list of paths or nothing. */
  xlDownload: declareMethod<AcceleratedDownloadCall, unknown>("local"),
};
