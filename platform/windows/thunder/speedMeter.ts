// A task's current speed: the bytes of the last second, counted in tenths of a second.

const SLOT_MS = 100;
const WINDOW_SLOTS = 10;

export class SpeedMeter {
  private slots: { slot: number; bytes: number }[] = [];
  private startedAt = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** A transfer (re)starts: what came before no longer counts. */
  reset(): void {
    this.slots = [];
    this.startedAt = this.now();
  }

  add(bytes: number): void {
    const slot = Math.floor(this.now() / SLOT_MS);
    const last = this.slots.at(-1);
    if (last?.slot === slot) last.bytes += bytes;
    else this.slots.push({ slot, bytes });
    if (this.slots.length > WINDOW_SLOTS) this.slots.shift();
  }

  /** Bytes per second over the last second, or over the time since the start when that is shorter. */
  perSecond(): number {
    const now = this.now();
    const first = Math.floor(now / SLOT_MS) - WINDOW_SLOTS + 1;
    const bytes = this.slots.filter((entry) => entry.slot >= first).reduce((sum, entry) => sum + entry.bytes, 0);
    const spanMs = Math.min(WINDOW_SLOTS * SLOT_MS, Math.max(SLOT_MS, now - this.startedAt));
    return Math.round((bytes * 1000) / spanMs);
  }
}
