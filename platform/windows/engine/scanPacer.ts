// The pace at which running searches advance: by a timer of the engine, or only when a test
// steps the engine by hand.
import type { ScanJob } from "./scanJob";

export interface PaceOptions {
  /** "timer" (default): searches advance by themselves every stepMs; "manual": only on step(). */
  pace?: "timer" | "manual";
  stepMs?: number;
  /** Units of work (files, registry rules, log sources, checks) per step. */
  unitsPerStep?: number;
}

export class ScanPacer {
  private readonly jobs = new Set<ScanJob>();
  private timer: NodeJS.Timeout | null = null;
  private readonly mode: "timer" | "manual";
  private readonly stepMs: number;
  private readonly unitsPerStep: number;

  constructor(options: PaceOptions = {}) {
    this.mode = options.pace ?? "timer";
    this.stepMs = options.stepMs ?? 200;
    this.unitsPerStep = options.unitsPerStep ?? 10;
  }

  add(job: ScanJob): void {
    if (!job.running) return;
    this.jobs.add(job);
    if (this.mode === "timer" && this.timer === null) {
      this.timer = setInterval(() => this.step(), this.stepMs);
      this.timer.unref();
    }
  }

  /** Advances every running search by one step. */
  step(): void {
    for (const job of this.jobs) {
      job.advance(this.unitsPerStep);
      if (!job.running) this.jobs.delete(job);
    }
    if (this.jobs.size === 0) this.stopTimer();
  }

  get busy(): boolean {
    return this.jobs.size > 0;
  }

  close(): void {
    this.jobs.clear();
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
