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

export type RepairJobRunner<Job> = (job: Job, id: string) => Promise<void>;

export function createRepairQueue<Job>(runJob: RepairJobRunner<Job>): RepairQueue<Job> {
  const pending = new Map<string, Job>();
  let runningId: string | undefined;
  let draining: Promise<void> | undefined;

  async function drain(): Promise<void> {
    try {
      for (let next = pending.entries().next(); !next.done; next = pending.entries().next()) {
        const [id, job] = next.value;
        pending.delete(id);
        runningId = id;
        try {
          await runJob(job, id);
        } catch (error) {
          console.error("修复任务失败：", error);
        } finally {
          runningId = undefined;
        }
      }
    } finally {
      draining = undefined;
    }
  }

  return {
    add(id, job) {
      if (pending.has(id) || runningId === id) return false;
      pending.set(id, job);
      draining ??= drain();
      return true;
    },
    get size() {
      return pending.size + (runningId === undefined ? 0 : 1);
    },
    whenIdle: () => draining ?? Promise.resolve(),
  };
}
