import type { DownloadUrlRequest, EngineReply, ScanEngineAnswer, ScanModuleKey } from "../../../common/engine/scanEngine";
import type * as hostEngine from "../ipc/wrappers/engine";
import { scanModuleRun } from "./scanModuleRuns";

// The client of one scan module: one engine instance for the page that made it, one start
// command and a 1000 ms poll of result, progress and state until the engine reports the end.
// A start is refused while another is pending. A run has at most one poll tick in flight (a
// tick of an earlier run never holds up a later one); when the state reports the end, one
// last result poll drains what is left and that reply, marked as the end, is the run's last.
// A state that stays "error" or unreadable ends the run as failed after a bound.

/** The engine wrappers of IPC dllScan. */
export type ScanEngineWrappers = typeof hostEngine;

export type ScanRunEnd = "finished" | "failed";

export interface ScanPollReply {
  /** The run that made the reply; a new startScan starts a new run. */
  runId: number;
  result?: EngineReply;
  /** Absent for the modules without a progress poll. */
  progress?: EngineReply;
  state?: EngineReply;
  /** Set on the run's last reply only. */
  end?: ScanRunEnd;
}

export type ScanPollListener = (reply: ScanPollReply) => void;

/** The rows a poll reply brought; none when its result is not a list. */
export function replyRows<Row>(reply: ScanPollReply): Row[] {
  const rows = reply.result?.result;
  return Array.isArray(rows) ? (rows as Row[]) : [];
}

/** The percent a poll reply's progress brought; none when it is not a number. */
export function replyPercent(reply: ScanPollReply): number | undefined {
  const percent = Number(reply.progress?.result);
  return Number.isFinite(percent) ? percent : undefined;
}

export interface RegistryClearRequest {
  value: number;
  key?: string;
}

export interface NetworkRepairRequest {
  value: string;
  key?: string;
}

export interface ScanSession {
  readonly moduleKey: ScanModuleKey;
  /** The current run's id; 0 before the first scan. */
  readonly runId: number;
  /** Rejects, sending nothing, while an earlier start has not yet been answered. */
  startScan(value: string, onPoll: ScanPollListener): Promise<string | undefined>;
  cancelSearch(): Promise<ScanEngineAnswer>;
  startRepair(request: RegistryClearRequest, callback: (answer: { state: ScanEngineAnswer }) => void): Promise<void>;
  clearError(key?: string): Promise<ScanEngineAnswer>;
  netRepair(request: NetworkRepairRequest): Promise<ScanEngineAnswer>;
  getDownLoadUrl(value: DownloadUrlRequest): Promise<ScanEngineAnswer>;
}

export const POLL_PERIOD_MS = 1000;
/** Consecutive ticks whose state is "error" or unreadable before a run ends as failed. */
export const TROUBLED_TICK_LIMIT = 60;

const STATE_FINISHED = 0;
const STATE_ERROR = 2;

interface ScanRun {
  id: number;
  onPoll: ScanPollListener;
  timer: ReturnType<typeof setInterval>;
  troubledTicks: number;
  tickInFlight: boolean;
  over: boolean;
}

function asReply(answer: PromiseSettledResult<ScanEngineAnswer> | undefined): EngineReply | undefined {
  if (answer?.status !== "fulfilled") return undefined;
  const value = answer.value;
  return typeof value === "object" && value !== null ? value : undefined;
}

function stateCode(state: EngineReply | undefined): number | undefined {
  const code = state?.result;
  if (typeof code === "number") return code;
  if (typeof code === "string" && code.trim() !== "" && Number.isFinite(Number(code))) return Number(code);
  return undefined;
}

/** The rows of the tick and of the last result poll, as one result. */
function joinRows(rows: EngineReply | undefined, drained: EngineReply | undefined): EngineReply | undefined {
  if (!Array.isArray(drained?.result)) return rows;
  if (!Array.isArray(rows?.result)) return drained;
  return { ...rows, result: [...rows.result, ...drained.result] };
}

export function createScanSession(moduleKey: ScanModuleKey, engine: ScanEngineWrappers): ScanSession {
  const module = scanModuleRun(moduleKey);
  let engineKey = "";
  let current: ScanRun | undefined;
  let runCount = 0;
  let starting = false;

  function endRun(run: ScanRun): void {
    run.over = true;
    clearInterval(run.timer);
  }

  async function poll(run: ScanRun): Promise<void> {
    const key = engineKey;
    const [result, progress, state] = await Promise.allSettled([
      engine.engineGetSearchResult({ key }),
      module.pollsProgress ? engine.engineGetSearchPrgrs({ key }) : Promise.resolve(undefined),
      engine.engineGetSearchState({ key }),
    ]);
    if (run.over || run !== current) return;
    const reply: ScanPollReply = { runId: run.id, result: asReply(result), state: asReply(state) };
    if (module.pollsProgress) reply.progress = asReply(progress);
    const code = stateCode(reply.state);
    if (code === STATE_ERROR) await logLastError(key);
    run.troubledTicks = code === undefined || code === STATE_ERROR ? run.troubledTicks + 1 : 0;
    if (code === STATE_FINISHED) {
      endRun(run);
      const [drained] = await Promise.allSettled([engine.engineGetSearchResult({ key })]);
      if (run !== current) return;
      reply.result = joinRows(reply.result, asReply(drained));
      reply.end = "finished";
    } else if (run.troubledTicks >= TROUBLED_TICK_LIMIT) {
      endRun(run);
      reply.end = "failed";
    } else if (run.over || run !== current) {
      return;
    }
    if (reply.result !== undefined || reply.state !== undefined || reply.end !== undefined) run.onPoll(reply);
  }

  async function logLastError(key: string): Promise<void> {
    try {
      console.warn("扫描引擎报告错误：", await engine.engineGetLastError({ key }));
    } catch (error) {
      console.warn("读取扫描引擎错误失败：", error);
    }
  }

  async function createEngineInstance(): Promise<string> {
    const key = await engine.engineInitScan(module.scannerClass);
    if (typeof key !== "string" || key === "") throw new Error(`扫描模块初始化失败：${module.scannerClass}`);
    return key;
  }

  async function tick(run: ScanRun): Promise<void> {
    if (run.tickInFlight || run.over) return;
    run.tickInFlight = true;
    try {
      await poll(run);
    } finally {
      run.tickInFlight = false;
    }
  }

  return {
    moduleKey,
    get runId() {
      return current?.id ?? 0;
    },

    async startScan(value, onPoll) {
      if (starting) throw new Error(`扫描正在启动，未重复启动：${moduleKey}`);
      starting = true;
      try {
        if (engineKey === "") engineKey = await createEngineInstance();
        await engine[module.startCommand]({ value, key: engineKey });
      } finally {
        starting = false;
      }
      if (current !== undefined) endRun(current);
      runCount += 1;
      const run: ScanRun = {
        id: runCount,
        onPoll,
        troubledTicks: 0,
        tickInFlight: false,
        over: false,
        timer: setInterval(() => void tick(run), POLL_PERIOD_MS),
      };
      current = run;
      return module.answersKey ? engineKey : undefined;
    },

    cancelSearch: () => engine.engineEndSearch({ key: engineKey }),

    async startRepair({ value, key }, callback) {
      const state = await engine.engineRegistryClear({ value, key: key || engineKey });
      callback({ state });
    },

    async clearError(key) {
      if (moduleKey !== "programCrash" && moduleKey !== "systemError") return undefined;
      return engine.engineClear({ key: key || engineKey, value: moduleKey });
    },

    netRepair: ({ key, value }) => engine.engineNetworkRepair({ key: key || engineKey, value }),

    getDownLoadUrl: (value) => engine.engineGetDownLoadUrl({ key: engineKey, value }),
  };
}
