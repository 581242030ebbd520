// The stand-in of the native scan engine: one command table per scanner class, each object
// answering cmd(command, text) at once, JSON {"result": …} for queries; searches run at the
// engine's pace and are polled.
import type { INodeObj, ScanEngineModule } from "../../../main/platform/scanEngine";
import type { Sandbox } from "../sandbox";
import { librarySearchWork, downloadUrlOf, moduleFileWork, programImportWork } from "./dllScans";
import { EngineContext } from "./engineContext";
import { thisProgram } from "./errorMonitor";
import type { MonitoringProgram } from "./monitoringProgram";
import { clearEventLog, eventLogWork } from "./eventLogs";
import { networkWork, repairNetwork } from "./network";
import { RegistryCleaner } from "./registryCleaner";
import { runtimeWork } from "./runtimeScans";
import { ScanJob, STATE_DONE, STATE_ERROR, type ScanWork } from "./scanJob";
import { ScanPacer, type PaceOptions } from "./scanPacer";
import { setFilterName, setMonitorState, setScheduleTask, setShortcutIcon, UTIL_FAILED } from "./systemUtil";

export interface ScanEngineOptions extends PaceOptions {
  /** Host folders outside the sandbox where QV_InitGrobal may name the database (the program's temp folder). */
  hostFolders?: string[];
  /** The program the error monitor reports to; this process when not given. */
  program?: MonitoringProgram;
}

export interface ScanEngineStandIn extends ScanEngineModule {
  /** Advances every running search by one step (the only way searches advance with pace "manual"). */
  step(): void;
  /** Whether any search is still working. */
  readonly busy: boolean;
  /** Stops every search. */
  close(): void;
}

type Commands = Record<string, (text: string) => string>;
/**
 * Makes the work of a search from the command's text. It runs inside the ScanJob constructor, so
 * an error thrown here becomes the job's error state and not an exception for the caller.
 */
type Starts = Record<string, (text: string) => ScanWork>;

/**
 * A number 0 goes out as {"result":0}, and rows as an array under the same key.
 */
const reply = (result: unknown) => JSON.stringify({ result });

/** A command with effects on the machine: a failure to write answers 2 instead of escaping. */
function guarded(run: (text: string) => number): (text: string) => string {
  return (text) => {
    try {
      return reply(run(text));
    } catch {
      return reply(UTIL_FAILED);
    }
  };
}

/** The start commands of a scanner class and the polls every scanner answers. */
function scanner(ctx: EngineContext, starts: Starts, extra: Commands = {}): Commands {
  // One search per scanner object, shared by its start and poll commands. Until the first start
  // the polls answer no rows, progress 0, state done and an empty error.
  let job: ScanJob | null = null;
  const commands: Commands = {
    // Taking rows empties the job's store, so each row is handed out once. A finished job reports
    // done only after its last rows were taken here.
    QV_GetSearchResult: () => reply(job?.takeRows() ?? []),
    QV_GetSearchPrgrs: () => reply(job?.progress() ?? 0),
    QV_GetSearchState: () => reply(job?.state() ?? STATE_DONE),
    QV_GetLastError: () => reply(job?.lastError ?? ""),
    QV_EndSearch: () => {
      job?.end();
      return reply(STATE_DONE);
    },
    ...extra,
  };
  // Start commands are added last, so one would replace a poll or extra command of the same name.
  for (const [command, makeWork] of Object.entries(starts)) {
    commands[command] = (text) => {
      // The old search must be ended before job is replaced: no command could reach it afterwards,
      // yet the pacer would go on advancing it.
      job?.end();
      job = new ScanJob(() => makeWork(text));
      // A job whose work could not be built is not running, and the pacer ignores it.
      ctx.pacer.add(job);
      // Tells whether the search started, not whether it is over: a job just begun has state 1,
      // yet the answer is 0. Only a failure to build the work gives 2, and QV_GetLastError then
      // has its text.
      return reply(job.state() === STATE_ERROR ? STATE_ERROR : STATE_DONE);
    };
  }
  return commands;
}

/**
 * Each entry is a factory run once per created object, so objects have their own job while sharing
 * the engine's context and pacer.
 */
const CLASSES: Record<string, (ctx: EngineContext) => Commands> = {
  CNGrobalInstance: (ctx) => ({ QV_InitGrobal: (text) => reply(ctx.initDatabase(text) ? STATE_DONE : STATE_ERROR) }),
  CNSystemDllSearch: (ctx) => scanner(ctx, { QV_StartSearch: () => moduleFileWork(ctx, "systemDll") }),
  // The start commands share one job, so starting an install search ends a running repair search
  // of the same object.
  CNDirectXSearch: (ctx) =>
    scanner(ctx, {
      QV_StartSearch: () => moduleFileWork(ctx, "directX"),
      QV_StartSearchRepair: () => moduleFileWork(ctx, "directX"),
      QV_StartSearchInstall: () => runtimeWork(ctx, "game"),
    }),
  CNGameRunTimeSearch: (ctx) =>
    scanner(ctx, {
      QV_StartSearchRepair: () => moduleFileWork(ctx, "directX"),
      QV_StartSearchInstall: () => runtimeWork(ctx, "game"),
    }),
  CNRunTimeSearch: (ctx) => scanner(ctx, { QV_StartSearch: () => moduleFileWork(ctx, "runtimeLibrary") }),
  CNDotNetRunTimeSearch: (ctx) => scanner(ctx, { QV_StartSearchCoreFrawk: () => runtimeWork(ctx, "net") }),
  CNVcRunTimeSearch: (ctx) => scanner(ctx, { QV_StartSearchALL: () => runtimeWork(ctx, "vc") }),
  CNAutoRepair: (ctx) =>
    scanner(
      ctx,
      { QV_StartSearch: (text) => librarySearchWork(ctx, text) },
      {
        // Answers at once without touching the job. Any failure, such as a database that cannot be
        // loaded, comes back as an empty URL.
        QV_GetDownLoadUrl: (text) => {
          try {
            return reply(downloadUrlOf(ctx.loadDatabase(), text));
          } catch {
            return reply("");
          }
        },
      },
    ),
  CNProgramRepair: (ctx) => scanner(ctx, { QV_StartSearch: (text) => programImportWork(ctx, text) }),
  CNRegeditCleaner: (ctx) => {
    // One cleaner serves both commands, because QV_ClearItem finds entries by the indexes that the
    // latest QV_StartSearch of this object gave out.
    const cleaner = new RegistryCleaner(ctx.sandbox);
    return scanner(ctx, { QV_StartSearch: () => cleaner.work() }, { QV_ClearItem: guarded((text) => cleaner.clear(text)) });
  },
  // Clearing a log does not go through a job; the comma expression turns a clear that did not
  // throw into 0, and guarded turns a throw into 2.
  CNSysEventResult: (ctx) =>
    scanner(
      ctx,
      { QV_StartSearchApp: () => eventLogWork(ctx.sandbox, "Application"), QV_StartSearchSys: () => eventLogWork(ctx.sandbox, "System") },
      {
        QV_ClearAppLog: guarded(() => (clearEventLog(ctx.sandbox, "Application"), STATE_DONE)),
        QV_ClearSysLog: guarded(() => (clearEventLog(ctx.sandbox, "System"), STATE_DONE)),
      },
    ),
  CNetRepair: (ctx) =>
    scanner(ctx, { QV_StartSearch: () => networkWork(ctx.sandbox) }, { QV_Repair: guarded((text) => repairNetwork(ctx.sandbox, text.trim())) }),
  // Built without scanner(), so it has no poll commands; asking it for a search state throws
  // UnknownEngineCallError.
  CNSystemUtil: (ctx) => ({
    QV_SetScheduleTask: guarded((text) => setScheduleTask(ctx.sandbox, text)),
    QV_SetLnkIcon: guarded((text) => setShortcutIcon(ctx.sandbox, text)),
    QV_SetMonitorState: guarded((text) => setMonitorState(ctx.sandbox, text, ctx.program)),
    QV_SetFilterName: guarded((text) => setFilterName(ctx.sandbox, text)),
  }),
};

export class UnknownEngineCallError extends Error {}

export function createScanEngine(sandbox: Sandbox, options: ScanEngineOptions = {}): ScanEngineStandIn {
  // A single pacer drives the searches of every object made here, so step, busy and close act on
  // all of them together.
  const pacer = new ScanPacer(options);
  const ctx = new EngineContext(sandbox, pacer, options.hostFolders ?? [], options.program ?? thisProgram());
  return {
    createINodeObj(classId: string): INodeObj {
      // The own-property test keeps inherited names such as toString from passing as a class; the
      // command lookup below does the same.
      if (!Object.hasOwn(CLASSES, classId)) throw new UnknownEngineCallError(`未知的扫描类：${classId}`);
      const commands = CLASSES[classId](ctx);
      return {
        cmd(command: string, text: string): string {
          if (!Object.hasOwn(commands, command)) throw new UnknownEngineCallError(`${classId} 不支持命令：${command}`);
          // Commands may rely on getting a string: a call without text reaches them as an empty
          // one.
          return commands[command](typeof text === "string" ? text : "");
        },
      };
    },
    step: () => pacer.step(),
    // A getter, so each read asks the pacer anew instead of freezing the value at creation.
    get busy() {
      return pacer.busy;
    },
    close: () => pacer.close(),
  };
}
