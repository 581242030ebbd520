/*
 * Drives runProcessStart with collaborators that record their calls, so that order can be compared
 * as a list. The shell's readiness is a promise the test resolves itself, which splits a start in
 * two: what happens before the shell is ready and what follows. The captured second-start and
 * activation listeners let a test fire these events before or after the first window opens, to
 * check that early ones wait and later ones act directly.
 */
import { describe, expect, it, vi } from "vitest";
import type { WindowRequest } from "../../common/windows/windowRequest";
import { createAppConfig } from "../config/appConfig";
import { recordingLog } from "../config/testSupport";
import type { ShellWindow } from "../platform/shell";
import type { UtilityModule } from "../platform/utility";
import { runProcessStart, type ProcessStartDeps } from "./processStart";

/** A start whose every collaborator writes what it was asked into one list of steps. */
function startWith(options: { locked?: boolean; argv?: string[]; isCorvane?: boolean } = {}) {
  const steps: string[] = [];
  const opened: WindowRequest[] = [];
  // Does nothing until the start registers its listener with the shell; the same holds for
  // activate below.
  let secondStart: (argv: string[]) => void = () => undefined;
  let activate: () => void = () => undefined;
  const windows: ShellWindow[] = [];
  let markReady: () => void = () => undefined;
  const shellReady = new Promise<void>((done) => (markReady = done));
  const hostLog = recordingLog();
  const utility = {
    // The registry still says Windows 10 Pro, but build 22631 must be logged as Windows 11
    // Professional, so the name cannot simply be copied from ProductName.
    QV_GetRegistryValueString: (_root: string, _key: string, name: string) => ({ CurrentBuild: "22631", ProductName: "Windows 10 Pro", EditionID: "Professional" })[name],
    AppSingleMutex: { createSingle: (...args: string[]) => void steps.push(`mutex ${args.join(" ")}`), releaseSingle: vi.fn() },
  } as unknown as UtilityModule;
  const deps: ProcessStartDeps = {
    shell: {
      requestSingleInstanceLock: async (_argv, onSecond) => {
        // The step is noted before the answer is given, so a refused start shows "lock" as well.
        steps.push("lock");
        secondStart = onSecond;
        return options.locked ?? true;
      },
      onActivate: (listener) => void (activate = listener),
      getAllWindows: () => windows,
      whenReady: () => shellReady.then(() => void steps.push("ready")),
      quit: async (code) => void steps.push(`quit ${code}`) as never,
    },
    argv: options.argv ?? ["/usr/bin/node", "main/index.ts"],
    pid: 4242,
    config: createAppConfig({ isCorvane: options.isCorvane ?? false }),
    store: { enableWrites: () => void steps.push("store writable") },
    removeUnfinishedDownloads: () => void steps.push("unfinished downloads removed"),
    utility,
    productFolder: "/data/ProgramData/FerrowinHalvoLy",
    addonSrvProduct: { initSrvProduct: (folder) => void steps.push(`initSrvProduct ${folder}`) },
    windows: { openWindow: (request) => void opened.push(request) },
    runStartupSequence: () => void steps.push("startup sequence"),
    ensureCorvaneCounters: () => void steps.push("corvane counters"),
    hostLog,
    consoleLog: recordingLog(),
  };
  const outcome = runProcessStart(deps);
  // The wrappers look the listeners up when called. The activation listener is registered only
  // after several awaits, so returning the variable itself would hand out the empty function.
  return { steps, opened, hostLog, outcome, windows, secondStart: (argv: string[]) => secondStart(argv), activate: () => activate(), ready: () => markReady() };
}

/**
 * A timer runs after the pending promise callbacks, so by then the start has gone as far as it
 * can, normally to the wait for the shell.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("the process start", () => {
  it("logs the Windows name, takes the lock, the mutex and the product folder, and opens the splash once the shell is ready", async () => {
    const start = startWith();
    await settle();
    expect(start.steps).toEqual(["lock", "store writable", "unfinished downloads removed", "mutex MUTEX_FerrowinHalvoLy Chrome_WidgetWin_1 Ferrowin", "initSrvProduct /data/ProgramData/FerrowinHalvoLy"]);
    expect(start.opened).toEqual([]);
    start.ready();
    expect(await start.outcome).toBe("running");
    // The first five steps were checked above; slicing them off leaves what readiness set going.
    expect(start.steps.slice(5)).toEqual(["ready", "startup sequence"]);
    expect(start.opened).toEqual([{ windowName: "initiate" }]);
    expect(start.hostLog.lines[0]).toBe("Windows 11 Professional");
  });

  it("ends a refused start with 0 before it writes the store, makes the mutex or opens a window", async () => {
    const start = startWith({ locked: false });
    expect(await start.outcome).toBe("refused");
    // An exact list: the store must stay unwritable and the unfinished downloads untouched, since
    // another instance may be using them.
    expect(start.steps).toEqual(["lock", "quit 0"]);
    expect(start.hostLog.lines).toContain("requestSingleInstanceLock: 4242");
    expect(start.opened).toEqual([]);
  });

  it("opens the main window hidden for a background scan", async () => {
    const start = startWith({ argv: ["/usr/bin/node", "main/index.ts", "-cmd=scan"] });
    // Readiness may come before the start waits for it; the promise is then already resolved and
    // the start runs straight through.
    start.ready();
    await start.outcome;
    // The executable and script paths contain no "=", so they leave no entry in args.
    expect(start.opened).toEqual([{ windowName: "home", show: false, args: { cmd: "scan" } }]);
  });

  it("makes the Corvane counters in the Corvane edition only", async () => {
    const start = startWith({ isCorvane: true });
    await settle();
    start.ready();
    await start.outcome;
    expect(start.steps).toContain("corvane counters");
  });

  it("routes each second start to the main window once the first window is open, and logs its own process id", async () => {
    const start = startWith();
    await settle();
    // Arrives while the shell is not ready, so it is queued; the empty list of opened windows
    // below proves it.
    start.secondStart(["node", "main/index.ts", "-cmd=scan"]);
    expect(start.opened).toEqual([]);
    start.ready();
    await start.outcome;
    start.secondStart(["node", "main/index.ts"]);
    await settle();
    // The queued scan follows the first window, and the later start without arguments shows the
    // main window, in contrast to the hidden scan.
    expect(start.opened).toEqual([
      { windowName: "initiate" },
      { windowName: "home", show: false, args: { cmd: "scan" } },
      { windowName: "home", show: true, args: {} },
    ]);
    // The id is that of the running process, not of the second one. The queued start also logs
    // when it is handled, hence two lines.
    expect(start.hostLog.lines.filter((line) => line === "second-instance: 4242")).toHaveLength(2);
  });

  it("answers an activation by focusing the first shown window, or by opening and showing the main window", async () => {
    const start = startWith();
    // Needed before activate: the listener is registered after the lock and the mutex steps, and
    // an earlier call would be lost.
    await settle();
    start.activate();
    start.ready();
    await start.outcome;
    expect(start.opened).toEqual([{ windowName: "initiate" }, { windowName: "home", show: true }]);
    const focused: string[] = [];
    const window = (name: string, visible: boolean) => ({ name, isDestroyed: () => false, isVisible: () => visible, focus: () => void focused.push(name) }) as ShellWindow;
    // The hidden window comes first in the list and must be skipped; of the two visible ones the
    // earlier gets the focus.
    start.windows.push(window("home", false), window("systemMessage", true), window("errorMonitor", true));
    start.activate();
    await settle();
    expect(focused).toEqual(["systemMessage"]);
    // Still the two windows from before: focusing a shown window must not open another.
    expect(start.opened).toHaveLength(2);
  });
});
