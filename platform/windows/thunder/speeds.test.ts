/*
 * Checks the speed limit and the speed display on a hand-moved clock, so that waits and rates come
 * out as fixed numbers without real delays.
 */
import { describe, expect, it } from "vitest";
import { RateLimiter } from "./rateLimiter";
import { SpeedMeter } from "./speedMeter";

function clock() {
  const time = { now: 0 };
  return { time, now: () => time.now };
}

describe("speed limit", () => {
  it("holds all takers together to the limit once the burst is spent", () => {
    const { time, now } = clock();
    const limiter = new RateLimiter(now);
    limiter.setRate(1_000_000);
    // At 1,000,000 bytes/s the bucket holds a tenth of a second, 100,000 bytes, which this take
    // empties exactly.
    expect(limiter.take(100_000)).toBe(0);
    // Two tasks' chunks of 100 kB at the same moment: the second waits for both.
    expect(limiter.take(100_000)).toBeCloseTo(100);
    expect(limiter.take(100_000)).toBeCloseTo(200);
    time.now = 200;
    // 200 ms pay off the debt of 200,000 bytes; the new chunk owes 100,000 again.
    expect(limiter.take(100_000)).toBeCloseTo(100);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])("lifts the limit for %s", (rate) => {
    const limiter = new RateLimiter(clock().now);
    limiter.setRate(rate);
    expect(limiter.take(1e12)).toBe(0);
  });

  it("makes a new limit hold from the moment it is set", () => {
    const { now } = clock();
    const limiter = new RateLimiter(now);
    limiter.setRate(100_000);
    limiter.take(1_000_000);
    // Setting a rate refills the bucket, which clears the debt left by the slow limit.
    limiter.setRate(999999999999);
    expect(limiter.take(1_000_000)).toBe(0);
  });
});

describe("task speed", () => {
  it("counts the bytes of the last second, or of the time since the start when that is shorter", () => {
    const { time, now } = clock();
    const meter = new SpeedMeter(now);
    meter.reset();
    meter.add(50_000);
    time.now = 500;
    meter.add(50_000);
    expect(meter.perSecond()).toBe(200_000);
    time.now = 1450;
    // At 1450 ms the window covers slots 5 to 14: the bytes of slot 0 drop out, those at 500 ms
    // still count.
    expect(meter.perSecond()).toBe(50_000);
    time.now = 3000;
    expect(meter.perSecond()).toBe(0);
  });
});
