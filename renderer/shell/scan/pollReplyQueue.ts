// Poll replies handled strictly in arrival order, one at a time, with a short yield to the
// event loop every 10 handled rows so that a large poll does not freeze the page. Between the
// yields a handler awaits nothing, so the page is patched once per ten rows, not after each.

const ROWS_PER_YIELD = 10;

export interface PollReplyQueue<Entry> {
  /** Queues an entry; the handler starts when the queue was idle. */
  push(entry: Entry): void;
  /** Drops the waiting entries; the one being handled finishes. */
  clear(): void;
  readonly size: number;
  /** Books one handled row; every tenth answers a yield to the event loop to await, unless the caller holds the yield back. The count is never reset. */
  countRow(yieldAllowed?: boolean): Promise<void> | undefined;
  /** Resolves once nothing is queued or being handled. */
  whenIdle(): Promise<void>;
}

export type PollReplyHandler<Entry> = (entry: Entry) => Promise<void> | void;

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** The browser's own yield where it has one (no timer clamping between many yields), else a zero timer. */
function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export function createPollReplyQueue<Entry>(handle: PollReplyHandler<Entry>): PollReplyQueue<Entry> {
  const entries: Entry[] = [];
  let handledRows = 0;
  let draining: Promise<void> | undefined;
  let handling = false;

  async function drain(): Promise<void> {
    try {
      while (entries.length > 0) {
        const head = entries[0];
        handling = true;
        try {
          await handle(head);
        } catch (error) {
          console.error("扫描结果处理失败：", error);
        } finally {
          handling = false;
        }
        if (entries[0] === head) entries.shift();
      }
    } finally {
      draining = undefined;
    }
  }

  return {
    push(entry) {
      entries.push(entry);
      draining ??= drain();
    },
    clear() {
      entries.length = handling ? Math.min(entries.length, 1) : 0;
    },
    get size() {
      return entries.length;
    },
    countRow(yieldAllowed = true) {
      handledRows += 1;
      return yieldAllowed && handledRows % ROWS_PER_YIELD === 0 ? yieldToEventLoop() : undefined;
    },
    whenIdle: () => draining ?? Promise.resolve(),
  };
}
