import type { ScanPhase } from "../../shell/records/scanPhase";
import type { ScanProgress } from "../../shell/records/scanProgress";
import { createPollReplyQueue, replyRows, type ScanPollReply } from "../../shell/scan";
import type { ScanSession } from "../../shell/scan/scanSession";
import { updateShortcutBadge } from "./shortcutBadge";
import { useTaskingRuns } from "./taskingRuns";

// The run of a scan page: "tasking" written before the phase turns to "scanning", the
// engine's replies handled one at a time, a cancel met after each row, replies of an earlier or
// cancelled run dropped, and each run ended exactly once, 1000 ms after the engine's end or the
// user's cancel. What the rows become is the page's.

export const SCAN_END_DELAY_MS = 1000;
/** Rows handled for this long are shown together: a large reply's list grows a few times a second, not every few rows. */
export const PUBLISH_INTERVAL_MS = 100;

/** When the rows collected since the last shown block are due to be shown; restarted for each reply. */
export function createPublishPace() {
  let since = 0;
  let runStarted = true;
  return {
    /** A new run: its first row is shown at once, so that its table is first drawn with little in it. */
    startRun(): void {
      runStarted = true;
    },
    restart(): void {
      since = performance.now();
    },
    due(): boolean {
      const now = performance.now();
      if (!runStarted && now - since < PUBLISH_INTERVAL_MS) return false;
      runStarted = false;
      since = now;
      return true;
    },
  };
}

export interface PageScanParts<Row> {
  store: { scanType: ScanPhase; scanStateData: ScanProgress };
  group: { status: ScanPhase; progress: number };
  session: ScanSession;
  /** Resets the page's records for a new run. */
  reset(): void;
  /** Files one row; false for a row that is no finding (then no yield and no cancel check follow). */
  addRow(row: Row, position: number, rows: Row[], reply: ScanPollReply): boolean | void;
  /** Called when a cancel is met. */
  onCancel?(): void;
  /** The engine key the start answered, when it answers one. */
  keepKey?(key: string): void;
  /** Shows the rows addRow has collected, with their counts: every PUBLISH_INTERVAL_MS of handling and at the end of each reply. */
  publish?(): void;
  /** The page's own end of a run, before its phase becomes "scanComplete". */
  finish?(): void;
}

interface PageScanRun {
  endScheduled: boolean;
}

interface RunReply {
  run: PageScanRun;
  reply: ScanPollReply;
}

export function usePageScanRun<Row>(parts: PageScanParts<Row>) {
  const { store, group, session } = parts;
  const tasking = useTaskingRuns();
  const replies = createPollReplyQueue<RunReply>(handleReply);
  const pace = createPublishPace();
  let currentRun: PageScanRun | undefined;
  /** From a start's first line until its phase is "scanning": a second start is refused. */
  let starting = false;

  const isCurrent = (run: PageScanRun) => run === currentRun && !run.endScheduled;

  function meetsCancel(): boolean {
    if (store.scanType !== "canceling") return false;
    parts.onCancel?.();
    return true;
  }

  function scheduleEnd(run: PageScanRun): void {
    if (run.endScheduled) return;
    run.endScheduled = true;
    store.scanStateData.progress = 100;
    group.progress = 100;
    replies.clear();
    setTimeout(() => endScan(run), SCAN_END_DELAY_MS);
  }

  function endScan(run: PageScanRun): void {
    if (run === currentRun) {
      parts.finish?.();
      store.scanType = "scanComplete";
      store.scanStateData.progress = 0;
      group.status = "scanComplete";
      updateShortcutBadge();
    }
    tasking.endRun();
  }

  async function handleReply({ run, reply }: RunReply): Promise<void> {
    if (!isCurrent(run) || group.status === "scanComplete") return;
    const rows = replyRows<Row>(reply);
    pace.restart();
    try {
      for (const [position, row] of rows.entries()) {
        if (parts.addRow(row, position, rows, reply) === false) continue;
        if (pace.due()) parts.publish?.();
        const pause = replies.countRow();
        if (pause) await pause;
        if (!isCurrent(run)) return;
        if (meetsCancel()) {
          scheduleEnd(run);
          return;
        }
      }
    } finally {
      if (run === currentRun) parts.publish?.();
    }
    if (reply.end !== undefined || meetsCancel()) scheduleEnd(run);
  }

  /** Starts a scan, unless one is starting; resolves once "tasking" is written and the engine search was started. */
  async function executeScan(): Promise<void> {
    if (starting) return;
    starting = true;
    parts.reset();
    replies.clear();
    pace.startRun();
    const run: PageScanRun = { endScheduled: false };
    currentRun = run;
    await tasking.beginRun();
    store.scanType = "scanning";
    group.status = "scanning";
    starting = false;
    try {
      const key = await session.startScan("", (reply) => {
        if (isCurrent(run)) replies.push({ run, reply });
      });
      if (key) parts.keepKey?.(key);
    } catch (error) {
      console.error("扫描启动失败：", error);
      scheduleEnd(run);
    }
  }

  function cancelScan(): void {
    if (store.scanType === "scanning") store.scanType = "canceling";
  }

  return { executeScan, cancelScan };
}
