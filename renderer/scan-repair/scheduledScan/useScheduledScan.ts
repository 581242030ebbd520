/*
 * Runs the engine sessions and the driver match side by side and gathers their results in groups
 * and a problem list that live as long as the component. Each start makes a run object that its
 * callbacks carry along, and a reply or an end counts only while that run is current and the
 * module is still open. A last reply, a failed start, the end of the driver step and the time
 * limit all go through endModule, which adds the module's entries and lets report see whether the
 * run is complete.
 */
import { onMounted, onUnmounted } from "vue";
import { useRouter } from "vue-router";
import type { ScanModuleKey } from "../../../common/engine/scanEngine";
import { HOST_CHANNELS } from "../../../common/windows/hostMessages";
import type { FoundProblem, LaunchArgs } from "../../../common/windows/windowRequest";
import { hostDriverMatchCalls, matchAndClassifyDrivers, readDevices, reportDevices, type DriverMatchCalls, type DriverPlacement } from "../../maintenance/driver";
import { addEventRow } from "../../maintenance/eventLogs/eventRows";
import { addRegistryRow, appendEmptyRegistryGroups, setRegistryGroupStatus } from "../../maintenance/registry/registryRows";
import { isMainWindowShown, logUserAction, onHostChannel, openNamedWindow, quitApplication, readWriteSetting } from "../../shell/ipc";
import { createDriverItem } from "../../shell/records/driver";
import type { DllScanRow, EventScanRow, RegistryScanRow } from "../../shell/records/engineRows";
import { FunctionModule } from "../../shell/records/functionModule";
import { createModuleErrorCounts } from "../../shell/records/moduleErrorCounts";
import { createPagination, createRegistryCategoryPaging } from "../../shell/records/pagination";
import { buildScanItem } from "../../shell/records/scanItem";
import { createScanProgress } from "../../shell/records/scanProgress";
import { replyRows, ScanSession, type ScanPollReply } from "../../shell/scan";
import type { ScanSession as EngineScanSession } from "../../shell/scan/scanSession";
import { createDllRowBlock } from "../shared/dllRows";
import { primeModuleStores } from "./primeModuleStores";
import {
  createScheduledScanGroups,
  DLL_GROUP_KEYS,
  driverEntries,
  endDllGroup,
  endEventGroup,
  EVENT_GROUP_KEYS,
  problemTotal,
  PROBLEM_TYPES,
  registryEntries,
  resetForScan,
  SCHEDULED_MODULES,
  type ScheduledModule,
  type ScheduledScanHandover,
  type ScheduledScanIds,
} from "./scheduledScanGroups";

// The background scan of a start by the scheduled task: on {cmd "scan"} every module and the
// driver match run at once into private groups, and when the last has ended the notice opens
// with what was found, or the hidden program quits; {cmd "clean"} hands the groups to the
// full-scan page. Late replies are dropped, the notice opens once per run, and a run that some
// engine never ends reports what it has after a time limit.

export const NOTICE_ENTRY_LIMIT = 30;
/**
 * 300,000 ms, five minutes for the whole run and not for each module.
 */
export const SCHEDULED_SCAN_LIMIT_MS = 5 * 60_000;

type EngineModule = Exclude<ScheduledModule, "driver">;
type DllModule = keyof typeof DLL_GROUP_KEYS;
type EventModule = keyof typeof EVENT_GROUP_KEYS;

/**
 * The two exception modules go by other names in the engine.
 */
const SESSION_KEYS: Record<EngineModule, ScanModuleKey> = {
  systemDll: "systemDll",
  directX: "directX",
  runtimeLibrary: "runtimeLibrary",
  registry: "registry",
  appException: "programCrash",
  systemException: "systemError",
};

/**
 * Modules left out here have their scan key ignored in startEngine.
 */
const SCAN_ID_FIELDS: Partial<Record<EngineModule, keyof ScheduledScanIds>> = { registry: "registry", appException: "appExc", systemException: "systemExc" };

/**
 * The object's identity tells one run from the next; isLive compares it with current.
 */
interface BackgroundRun {
  ended: Set<ScheduledModule>;
  /**
   * Set before the notice opens or the program quits, so neither can happen twice in a run.
   */
  reported: boolean;
  limit: ReturnType<typeof setTimeout>;
}

export interface ScheduledScanDeps {
  sessionOf?(key: ScanModuleKey): EngineScanSession;
  driverCalls?: DriverMatchCalls;
}

/** onHandover answers whether the full-scan page took the groups. */
export function useScheduledScan(onHandover: (handover: ScheduledScanHandover) => boolean, deps: ScheduledScanDeps = {}) {
  const router = useRouter();
  // Made once and then reset in place, so a hand-over without an earlier scan finds eight empty
  // groups.
  const groups = createScheduledScanGroups();
  const scanId: ScheduledScanIds = { registry: "", appExc: "", systemExc: "" };
  const sessionOf = deps.sessionOf ?? ScanSession;
  const engineModules = SCHEDULED_MODULES.filter((module): module is EngineModule => module !== "driver");
  // One session per module serves every run, which is why starts are queued in sessionStarts.
  const sessions = Object.fromEntries(engineModules.map((module) => [module, sessionOf(SESSION_KEYS[module])])) as Record<EngineModule, EngineScanSession>;
  const sessionStarts = new Map<EngineModule, Promise<unknown>>();
  const problems: FoundProblem[] = [];
  /** Where the rows of the private groups count: nowhere the pages read. */
  const uncounted = () => ({ counts: createModuleErrorCounts(), progress: createScanProgress() });
  let current: BackgroundRun | undefined;

  // The first test drops replies of a replaced run, the second those of a module that has already
  // ended.
  const isLive = (run: BackgroundRun, module: ScheduledModule) => run === current && !run.ended.has(module);

  function report(run: BackgroundRun): void {
    if (run.reported || run.ended.size < SCHEDULED_MODULES.length) return;
    run.reported = true;
    clearTimeout(run.limit);
    if (problems.length > 0) {
      // The two numbers differ on purpose of display: 40 missing files give 30 entries and len 40,
      // and one event row with 12 occurrences gives one entry and 12.
      openNamedWindow("systemMessage", { show: false, args: { cmd: "show", data: problems.slice(0, NOTICE_ENTRY_LIMIT), len: problemTotal(groups) } });
    } else if (!isMainWindowShown()) {
      quitApplication();
    }
  }

  // Closes the module's groups as well as listing their entries. It must run before report,
  // because endDllGroup sets the total that problemTotal adds up.
  function moduleEntries(module: ScheduledModule): FoundProblem[] {
    if (module in DLL_GROUP_KEYS) return endDllGroup(groups[DLL_GROUP_KEYS[module as DllModule]], PROBLEM_TYPES[module as DllModule]);
    if (module in EVENT_GROUP_KEYS) return endEventGroup(groups[EVENT_GROUP_KEYS[module as EventModule]], PROBLEM_TYPES[module as EventModule]);
    if (module === "registry") {
      // The empty categories are added first so that the status set next covers them too.
      appendEmptyRegistryGroups(groups.registryData);
      setRegistryGroupStatus(groups.registryData, "scanComplete");
      groups.registryData.status = "scanComplete";
      return registryEntries(groups.registryData);
    }
    groups.driverRepairData.status = "scanComplete";
    groups.driverUpgradeData.status = "scanComplete";
    return driverEntries(groups);
  }

  /** A module's end, once per run: its entries join the list, and the last module reports. */
  function endModule(run: BackgroundRun, module: ScheduledModule): void {
    if (!isLive(run, module)) return;
    // Marked as ended before report runs, since report counts this set.
    run.ended.add(module);
    problems.push(...moduleEntries(module));
    report(run);
  }

  function addRows(module: EngineModule, reply: ScanPollReply): void {
    if (module in DLL_GROUP_KEYS) {
      // No counting callback is passed, so these rows leave the page counts and pagings alone.
      const block = createDllRowBlock(groups[DLL_GROUP_KEYS[module as DllModule]]);
      for (const row of replyRows<DllScanRow>(reply)) block.add(buildScanItem(row));
      block.publish();
    } else if (module in EVENT_GROUP_KEYS) {
      // Without pagings and with throwaway counts and progress, the rows change only the private
      // group.
      const target = { group: groups[EVENT_GROUP_KEYS[module as EventModule]], countKey: module as EventModule, pagings: [], ...uncounted() };
      for (const row of replyRows<EventScanRow>(reply)) addEventRow(target, row);
    } else {
      // "last" puts a later finding at the end of its category: rows a and b of one category stay
      // in that order.
      const target = { data: groups.registryData, categoryPaging: createRegistryCategoryPaging(), groupPaging: createPagination(), laterFinding: "last" as const, ...uncounted() };
      for (const row of replyRows<RegistryScanRow>(reply)) addRegistryRow(target, row);
    }
  }

  function onReply(run: BackgroundRun, module: EngineModule, reply: ScanPollReply): void {
    if (!isLive(run, module)) return;
    try {
      addRows(module, reply);
    } catch (error) {
      console.error("后台扫描结果处理失败：", module, error);
    } finally {
      // In finally, so that a last reply whose rows throw still ends its module and the run need
      // not wait for the time limit.
      if (reply.end !== undefined) endModule(run, module);
    }
  }

  async function startEngine(run: BackgroundRun, module: EngineModule): Promise<void> {
    const session = sessions[module];
    // Waits until the module's previous start has settled, whether it worked or failed. The run is
    // checked only when its turn comes, so a start whose run has been replaced meanwhile is
    // skipped and gives undefined.
    const start = (sessionStarts.get(module) ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => (isLive(run, module) ? session.startScan("", (reply) => onReply(run, module, reply)) : undefined));
    sessionStarts.set(module, start);
    try {
      const key = await start;
      const field = SCAN_ID_FIELDS[module];
      // A skipped start has no key and leaves the stored one untouched.
      if (key && field) scanId[field] = key;
    } catch (error) {
      console.error("后台扫描启动失败：", module, error);
      // A module that could not start counts as ended, or the others would wait for it until the
      // time limit.
      endModule(run, module);
    }
  }

  /** Abnormal drivers first in the repair list, best ones after them, upgradable ones apart. */
  function driverPlacement(run: BackgroundRun): DriverPlacement {
    return {
      stopped: () => !isLive(run, "driver"),
      // Best drivers join the repair list without raising its total, so problemTotal leaves them
      // out: one abnormal, one best and one upgradable driver make 2 problems.
      place(row, kind) {
        if (kind === "abnormal") {
          // Each abnormal driver goes to the front, so a placed before b is listed after b.
          groups.driverRepairData.list.unshift(row);
          groups.driverRepairData.total += 1;
          groups.driverRepairData.selectNum += 1;
          groups.driverRepairData.unfold = true;
        } else if (kind === "upgradable") {
          groups.driverUpgradeData.list.push(row);
          groups.driverUpgradeData.total += 1;
        } else groups.driverRepairData.list.push(row);
      },
    };
  }

  async function runDriverStep(run: BackgroundRun): Promise<void> {
    try {
      const devices = await readDevices();
      reportDevices(devices);
      await matchAndClassifyDrivers(devices.map(createDriverItem), deps.driverCalls ?? hostDriverMatchCalls, driverPlacement(run));
    } catch (error) {
      console.error("后台驱动扫描失败：", error);
    } finally {
      // Ends the step after a failure too; for a replaced run the call does nothing.
      endModule(run, "driver");
    }
  }

  function startScan(): void {
    // A replaced run needs no limit any more, as isLive would turn its calls away.
    if (current) clearTimeout(current.limit);
    // Ending every module is harmless for those already done, since endModule skips them; the last
    // open one triggers the report.
    const run: BackgroundRun = { ended: new Set(), reported: false, limit: setTimeout(() => SCHEDULED_MODULES.forEach((module) => endModule(run, module)), SCHEDULED_SCAN_LIMIT_MS) };
    // Must come before the engines start, because a start goes ahead only for the current run.
    current = run;
    resetForScan(groups);
    problems.length = 0;
    logUserAction({ event_type: "parameter1", function_module: FunctionModule.totalScan, trigger_position: "desktop" });
    for (const module of engineModules) void startEngine(run, module);
    void runDriverStep(run);
  }

  async function scanCommand(): Promise<void> {
    let regularScan: unknown;
    try {
      regularScan = await readWriteSetting({ method: "get", key: "setting.regularScan" });
    } catch (error) {
      console.warn("读取定期扫描设置失败：", error);
    }
    // Only an explicit false stops the scan. A failed read leaves undefined, and the scan goes
    // ahead.
    if (regularScan === false) {
      if (!isMainWindowShown()) quitApplication();
      return;
    }
    startScan();
  }

  /** The notice's repair: the full-scan page takes the groups, and only then do the module pages show them. */
  function cleanCommand(): void {
    // The spread copies the outer record only: the receiver gets the same group objects, but its
    // own copy of the keys. A refusal leaves the stores and the route unchanged.
    if (!onHandover({ ...groups, scanId: { ...scanId } })) return;
    primeModuleStores(groups);
    void router.push("/");
  }

  function onCommand(args: LaunchArgs | undefined): void {
    // A message without a command becomes "" and matches neither case.
    const cmd = String(args?.cmd ?? "").toLowerCase();
    if (cmd === "scan") void scanCommand();
    else if (cmd === "clean") cleanCommand();
  }

  let stopListening: (() => void) | undefined;
  onMounted(() => {
    stopListening = onHostChannel<LaunchArgs>(HOST_CHANNELS.homeScheduledScan, onCommand);
  });
  // Nothing is called if listening never began.
  onUnmounted(() => stopListening?.());
}
