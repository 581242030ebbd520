// One running search of a scanner instance: its work advances unit by unit (at the pace the
// engine sets), found rows wait until a result poll takes them, and its state tells the
// pollers whether it runs, has ended or failed.

export type ScanRow = Record<string, unknown>;

export interface ScanWork {
  /** How many units the work has, for the progress. */
  total: number;
  /** Each step does one unit of work and answers the rows that unit found. */
  units: Iterator<ScanRow[]>;
}

/** A failure the engine reports through its error state, with the text of QV_GetLastError. */
export class EngineError extends Error {}

export const STATE_DONE = 0;
export const STATE_RUNNING = 1;
export const STATE_ERROR = 2;

export class ScanJob {
  private pending: ScanRow[] = [];
  private done = 0;
  private finished = false;
  private ended = false;
  private failure: string | null = null;
  private readonly work: ScanWork | null;

  /** Builds the work at once; a failure to build it (no database, bad input) leaves the job in the error state. */
  constructor(makeWork: () => ScanWork) {
    let work: ScanWork | null = null;
    try {
      work = makeWork();
    } catch (error) {
      this.fail(error);
    }
    this.work = work;
  }

  get running(): boolean {
    return this.work !== null && !this.finished && !this.ended && this.failure === null;
  }

  advance(units: number): void {
    for (let i = 0; i < units && this.running && this.work; i++) {
      let next: IteratorResult<ScanRow[]>;
      try {
        next = this.work.units.next();
      } catch (error) {
        this.fail(error);
        return;
      }
      if (next.done) {
        this.finished = true;
        return;
      }
      this.done += 1;
      this.pending.push(...next.value);
    }
  }

  /** The rows found since the last call. */
  takeRows(): ScanRow[] {
    const rows = this.pending;
    this.pending = [];
    return rows;
  }

  progress(): number {
    if (this.finished || this.ended) return 100;
    const total = this.work?.total ?? 0;
    return total === 0 ? 0 : Math.min(99, Math.floor((this.done / total) * 100));
  }

  /** 0 once the search is over and its last rows were taken, 2 after a failure, 1 while it runs. */
  state(): number {
    if (this.ended) return STATE_DONE;
    if (this.failure !== null) return STATE_ERROR;
    return this.finished && this.pending.length === 0 ? STATE_DONE : STATE_RUNNING;
  }

  get lastError(): string {
    return this.failure ?? "";
  }

  /** Stops the search; rows not yet taken are dropped. */
  end(): void {
    this.ended = true;
    this.pending = [];
  }

  private fail(error: unknown): void {
    this.failure = error instanceof Error ? error.message : String(error);
    this.pending = [];
  }
}
