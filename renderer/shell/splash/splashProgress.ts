// The splash's progress: 10 at first, +20 every 200 ms; the tick that finds it full closes the splash once.

export const SPLASH_START_PROGRESS = 10;
export const SPLASH_STEP = 20;
export const SPLASH_TICK_MS = 200;

export interface SplashProgress {
  stop(): void;
}

/** Shows progress after each step, starting from SPLASH_START_PROGRESS. */
export function runSplashProgress(show: (progress: number) => void, close: () => void): SplashProgress {
  let progress = SPLASH_START_PROGRESS;
  const timer = setInterval(() => {
    if (progress >= 100) {
      clearInterval(timer);
      close();
      return;
    }
    progress += SPLASH_STEP;
    show(progress);
  }, SPLASH_TICK_MS);
  return { stop: () => clearInterval(timer) };
}
