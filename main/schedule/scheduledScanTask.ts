// The Windows task that starts the program with "-cmd=scan" every few days, renewed at start
// and every hour through the host's own "CNSystemUtil" scanner.
import { hostLog } from "../log/log";
import type { ScheduledTaskSpec } from "../engine";

/** Days between scheduled scans: the period of the task and the value kept in regularInterval. */
export const SCAN_PERIOD_DAYS = 5;
export const RENEWAL_MARGIN_MS = 120_000;
export const RENEWAL_TIMER_MS = 3_600_000;
const DAY_MS = 86_400_000;
const DAY_SECONDS = 86_400;

export interface ScheduleSettings {
  regularScan: boolean;
  updateRegularScanTime: number;
  regularInterval: number;
}

export interface ScheduleStore {
  get(key: string): unknown;
  set(record: Record<string, unknown>): void;
}

export interface TaskBridge {
  createScheduleTask(spec: ScheduledTaskSpec): unknown;
}

export interface ScheduledTaskDeps {
  store: ScheduleStore;
  buildName: string;
  executablePath(): string;
  /** The host's scanner for the task, made on first need and kept; undefined when it cannot be made. */
  taskBridge(): TaskBridge | undefined;
  now?: () => number;
}

/** The renewal is due when the scheduled scan is kept and the last one is too old, forced, or of another period. */
export function isRenewalDue(settings: ScheduleSettings, now: number, forced: boolean): boolean {
  if (settings.regularScan !== true) return false;
  const expired = settings.updateRegularScanTime + SCAN_PERIOD_DAYS * DAY_MS + RENEWAL_MARGIN_MS < now;
  return expired || forced || settings.regularInterval !== SCAN_PERIOD_DAYS;
}

export function scheduledTaskSpec(buildName: string, executablePath: string): ScheduledTaskSpec {
  return { TaskName: buildName, Task: `"${executablePath}" -cmd=scan`, Time: SCAN_PERIOD_DAYS * DAY_SECONDS };
}

function readSettings(store: ScheduleStore): ScheduleSettings {
  const setting = (store.get("setting") ?? {}) as Partial<ScheduleSettings>;
  return {
    regularScan: setting.regularScan ?? true,
    updateRegularScanTime: Number(setting.updateRegularScanTime ?? 0),
    regularInterval: Number(setting.regularInterval ?? SCAN_PERIOD_DAYS),
  };
}

/** An engine answer {"result": n} with n other than 0; other texts are not judged. */
function isFailureAnswer(answer: unknown): boolean {
  if (typeof answer !== "string") return false;
  try {
    const result = (JSON.parse(answer) as { result?: unknown } | null)?.result;
    return typeof result === "number" && result !== 0;
  } catch {
    return false;
  }
}

export function createScheduledScanTask(deps: ScheduledTaskDeps) {
  const now = deps.now ?? Date.now;
  let timer: ReturnType<typeof setInterval> | undefined;

  /** Throws when the store or the engine call fails. */
  function renewOrThrow(forced: boolean): void {
    const settings = readSettings(deps.store);
    hostLog.info("创建定时任务 createScheduledTasks:", settings.regularScan, settings.updateRegularScanTime, settings.regularInterval);
    const time = now();
    if (!isRenewalDue(settings, time, forced)) return;
    deps.store.set({ "setting.updateRegularScanTime": time, "setting.regularInterval": SCAN_PERIOD_DAYS });
    const spec = scheduledTaskSpec(deps.buildName, deps.executablePath());
    hostLog.info("创建定时任务数据：", spec);
    const answer = deps.taskBridge()?.createScheduleTask(spec);
    if (isFailureAnswer(answer)) throw new Error(`创建定时任务失败：${String(answer)}`);
  }

  /** A failure ends this renewal only; callers go on. */
  function renewScheduledTask(forced = false): void {
    try {
      renewOrThrow(forced);
    } catch (error) {
      hostLog.error("创建定时任务失败：", error);
    }
  }

  function startScheduledTaskTimer(): void {
    stopScheduledTaskTimer();
    timer = setInterval(() => renewScheduledTask(), RENEWAL_TIMER_MS);
    timer.unref?.();
  }

  function stopScheduledTaskTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  return { renewOrThrow, renewScheduledTask, startScheduledTaskTimer, stopScheduledTaskTimer };
}

export type ScheduledScanTask = ReturnType<typeof createScheduledScanTask>;
