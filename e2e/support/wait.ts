// Waits for end-to-end tests that never keep the test process alive.

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms).unref());

/** Polls `probe` every 50 ms until it answers something other than undefined. */
export async function until<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined> | T | undefined): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}
