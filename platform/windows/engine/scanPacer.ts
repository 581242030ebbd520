// The pace at which running searches advance: as fast as the work allows, in short slices that
// leave the engine's own loop free for commands, or only when a test steps the engine by hand.
import type { ScanJob } from "./scanJob";

export interface PaceOptions {
  /** "free" (default): searches advance by themselves; "manual": only on step(). */
  pace?: "free" | "manual";
  /** Units of work (files, registry rules, log sources, checks) per step. */
  unitsPerStep?: number;
  /** Called between two steps of free-running searches, so an engine thread can answer calls meanwhile. */
  betweenSteps?: () => void;
}

/** Longest stretch of search work between two turns of the loop, so commands wait at most this long. */
const SLICE_MS = 4;

export class ScanPacer {
  private readonly jobs = new Set<ScanJob>();
  private scheduled: NodeJS.Immediate | null = null;
  private readonly mode: "free" | "manual";
  private readonly unitsPerStep: number;
  private readonly betweenSteps: () => void;

  constructor(options: PaceOptions = {}) {
    this.mode = options.pace ?? "free";
    this.unitsPerStep = options.unitsPerStep ?? 10;
    this.betweenSteps = options.betweenSteps ?? (() => {});
  }

  add(job: ScanJob): void {
    if (!job.running) return;
    this.jobs.add(job);
    if (this.mode === "free") this.schedule();
  }

  /** Advances every running search by one step. */
  step(): void {
    for (const job of this.jobs) {
      job.advance(this.unitsPerStep);
      if (!job.running) this.jobs.delete(job);
    }
  }

  get busy(): boolean {
    return this.jobs.size > 0;
  }

  close(): void {
    this.jobs.clear();
    if (this.scheduled !== null) clearImmediate(this.scheduled);
    this.scheduled = null;
  }

  private schedule(): void {
    if (this.scheduled !== null || this.jobs.size === 0) return;
    this.scheduled = setImmediate(() => {
      this.scheduled = null;
      const until = performance.now() + SLICE_MS;
      do {
        this.step();
        this.betweenSteps();
      } while (this.jobs.size > 0 && performance.now() < until);
      this.schedule();
    });
  }
}
