// The library's one speed limit, shared by all its tasks: a token bucket in bytes per second.
// A task that takes more than the bucket holds waits until its debt would be paid.

/** The bucket holds this much of a second's allowance, so short bursts pass at once. */
const BURST_SECONDS = 0.1;
const MIN_BURST_BYTES = 64 * 1024;

export class RateLimiter {
  private rate = Number.POSITIVE_INFINITY;
  private tokens = 0;
  private last = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Bytes per second; a value that is not a positive number lifts the limit. */
  setRate(bytesPerSecond: number): void {
    this.rate = Number.isFinite(bytesPerSecond) && bytesPerSecond > 0 ? bytesPerSecond : Number.POSITIVE_INFINITY;
    this.tokens = this.burst();
    this.last = this.now();
  }

  /** Counts bytes that have arrived; answers how many milliseconds the taker should wait before reading more. */
  take(bytes: number): number {
    if (this.rate === Number.POSITIVE_INFINITY) return 0;
    const now = this.now();
    this.tokens = Math.min(this.burst(), this.tokens + ((now - this.last) * this.rate) / 1000) - bytes;
    this.last = now;
    return this.tokens >= 0 ? 0 : (-this.tokens / this.rate) * 1000;
  }

  private burst(): number {
    return Math.max(this.rate * BURST_SECONDS, MIN_BURST_BYTES);
  }
}
