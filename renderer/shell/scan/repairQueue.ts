// Repairs run one job at a time in insertion order; the end of each job, whatever its
// outcome, starts the next.

export interface RepairQueue<Job> {
  /** Queues a job under its row id; a row already queued or running is not queued twice. */
  add(id: string, job: Job): boolean;
  /** Jobs queued or running. */
  readonly size: number;
  /** Resolves once the last job has ended. */
  whenIdle(): Promise<void>;
}

/**
 * Runs one job; its promise settles when the job has ended. A job may also call `ended` as soon
 * as it is done: the next job then starts in that same task, before the page redraws.
 */
export type RepairJobRunner<Job> = (job: Job, id: string, ended: () => void) => Promise<void>;

export function createRepairQueue<Job>(runJob: RepairJobRunner<Job>): RepairQueue<Job> {
  const pending = new Map<string, Job>();
  let runningId: string | undefined;
  let idle: { promise: Promise<void>; resolve(): void } | undefined;

  /** Starts queued jobs until one is still running or none is left. */
  function runNext(): void {
    for (;;) {
      const next = pending.entries().next();
      if (next.done) {
        idle?.resolve();
        idle = undefined;
        return;
      }
      const [id, job] = next.value;
      pending.delete(id);
      runningId = id;
      let starting = true;
      let endedWhileStarting = false;
      let hasEnded = false;
      const ended = () => {
        if (hasEnded) return;
        hasEnded = true;
        runningId = undefined;
        // A job that ends while it starts hands on to this loop rather than nesting a call.
        if (starting) endedWhileStarting = true;
        else runNext();
      };
      try {
        runJob(job, id, ended).then(ended, (error: unknown) => {
          console.error("修复任务失败：", error);
          ended();
        });
      } catch (error) {
        console.error("修复任务失败：", error);
        ended();
      }
      starting = false;
      if (!endedWhileStarting) return;
    }
  }

  return {
    add(id, job) {
      if (pending.has(id) || runningId === id) return false;
      pending.set(id, job);
      if (idle === undefined) {
        let resolve!: () => void;
        const promise = new Promise<void>((done) => (resolve = done));
        idle = { promise, resolve };
      }
      if (runningId === undefined) runNext();
      return true;
    },
    get size() {
      return pending.size + (runningId === undefined ? 0 : 1);
    },
    whenIdle: () => idle?.promise ?? Promise.resolve(),
  };
}
