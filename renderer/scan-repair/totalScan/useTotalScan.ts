import type { ScanEngineAnswer, ScanModuleKey } from "../../../common/engine/scanEngine";
import { readWriteSetting, refreshScheduledScanTask } from "../../shell/ipc";
import type { DllScanRow, EventScanRow, RegistryScanRow } from "../../shell/records/engineRows";
import { createPagination, createRegistryCategoryPaging } from "../../shell/records/pagination";
import { createRegistryResultGroup, createResultGroup } from "../../shell/records/resultGroup";
import { buildScanItem, ScanItemState } from "../../shell/records/scanItem";
import { createScanProgress } from "../../shell/records/scanProgress";
import { createPollReplyQueue, replyPercent, replyRows, ScanSession, type ScanPollReply } from "../../shell/scan";
import type { ScanSession as EngineScanSession } from "../../shell/scan/scanSession";
import {
  MODULE_SAMPLE_TEXTS,
  useAppExceptionStore,
  useDirectXStore,
  useDriverStore,
  useRegistryStore,
  useRuntimeLibraryStore,
  useSystemDllStore,
  useSystemExceptionStore,
} from "../../shell/stores/moduleScan";
import { countFoundProblem } from "../../shell/stores/problemCounts";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { addEventRow } from "../../maintenance/eventLogs/eventRows";
import { addRegistryRow, appendEmptyRegistryGroups, setRegistryGroupStatus } from "../../maintenance/registry/registryRows";
import { createDllRowBlock, dllRowProgress, raiseDllProgress } from "../shared/dllRows";
import { createPublishPace } from "../shared/pageScanRun";
import { updateShortcutBadge } from "../shared/shortcutBadge";
import { useTaskingRuns } from "../shared/taskingRuns";
import {
  DLL_MODULES,
  EVENT_MODULES,
  GROUP_KEYS,
  isDllModule,
  isEventModule,
  PAGING_KEYS,
  SCAN_ID_KEYS,
  SCANNING_TEXTS,
  SESSION_KEYS,
  TOTAL_SCAN_CHAIN,
  type DllModule,
  type EngineModule,
  type EventModule,
  type FullScanRun,
  totalScanGroups,
  type TotalScanModule,
} from "./totalScanModules";
import { createTotalScanDriverStep, type DriverStepCalls } from "./totalScanDriverStep";

// The full scan: every module strictly one after another into the shared stores, the replies of
// all modules handled one at a time in arrival order. Each run has its own state: replies of an
// earlier run or of a module that has ended are dropped, a cancel ends the run at once, and a run
// ends exactly once, its results settled 1000 ms later.

export const RUN_END_DELAY_MS = 1000;

const ENGINE_MODULES: readonly EngineModule[] = [...DLL_MODULES, ...EVENT_MODULES, "registry"];

type QueueEntry = { run: FullScanRun; module: EngineModule; reply: ScanPollReply } | { run: FullScanRun; module: "driver"; rows: Parameters<DriverStep["classify"]>[1] };

type DriverStep = ReturnType<typeof createTotalScanDriverStep>;

export interface TotalScanDeps {
  sessionOf?(key: ScanModuleKey): EngineScanSession;
  driverCalls?: DriverStepCalls;
}

async function readShowDriver(): Promise<boolean> {
  try {
    return (await readWriteSetting({ method: "get", key: "showDriver" })) === true;
  } catch (error) {
    console.warn("读取驱动设置失败：", error);
    return false;
  }
}

export function useTotalScan(onFound?: () => void, deps: TotalScanDeps = {}) {
  const totalDll = useTotalDllStore();
  const counts = useScanStatisticsStore().errorNumData;
  const tasking = useTaskingRuns();
  const stores = {
    systemDll: useSystemDllStore(),
    directX: useDirectXStore(),
    runtimeLibrary: useRuntimeLibraryStore(),
    appException: useAppExceptionStore(),
    systemException: useSystemExceptionStore(),
    registry: useRegistryStore(),
    driver: useDriverStore(),
  };
  const sessionOf = deps.sessionOf ?? ScanSession;
  const sessions = Object.fromEntries(ENGINE_MODULES.map((module) => [module, sessionOf(SESSION_KEYS[module])])) as Record<EngineModule, EngineScanSession>;
  /** The last start of each session: a session takes one start at a time. */
  const sessionStarts = new Map<EngineModule, Promise<unknown>>();
  const blocks = Object.fromEntries(DLL_MODULES.map((module) => [module, createDllBlock(module)])) as Record<DllModule, ReturnType<typeof createDllRowBlock>>;
  const queue = createPollReplyQueue<QueueEntry>(handleEntry);
  const pace = createPublishPace();
  const driverStep = createTotalScanDriverStep({ store: stores.driver, totalDll, counts, calls: deps.driverCalls, queueRows: (run, rows) => queue.push({ run, module: "driver", rows }) });
  let current: FullScanRun | undefined;
  let runCount = 0;
  let endTimer: ReturnType<typeof setTimeout> | undefined;

  /** The full-scan page counts a block's found rows, the module page every row of it, in the step that lists them. */
  function createDllBlock(module: DllModule) {
    const group = totalDll[GROUP_KEYS[module]];
    const paging = stores[module].scanDataPaging;
    return createDllRowBlock(group, (found, present) => {
      countFoundProblem({ group, counts, module, pagings: [totalDll[PAGING_KEYS[module]]] }, true, found.length);
      paging.total += found.length + present.length;
    });
  }

  const isLive = (run: FullScanRun) => run === current && !run.ended;
  const allGroups = () => totalScanGroups(totalDll);
  const groupTotal = () => allGroups().reduce((sum, group) => sum + group.total, 0);

  function updatePageProgress(): void {
    const values = [...ENGINE_MODULES.map((module) => totalDll[GROUP_KEYS[module]].progress), stores.driver.scanStateData.progress];
    totalDll.scanStateData.progress = Math.floor(values.reduce((sum, value) => sum + value, 0) / TOTAL_SCAN_CHAIN.length);
  }

  function resetForRun(): void {
    if (totalDll.step === 1) totalDll.step = 2;
    for (const module of TOTAL_SCAN_CHAIN) counts[module] = 0;
    resetInPlace(totalDll.scanStateData, createScanProgress(SCANNING_TEXTS.systemDll));
    totalDll.scanType = "scanning";
    for (const group of allGroups()) resetInPlace(group, group === totalDll.registryData ? createRegistryResultGroup() : createResultGroup());
    for (const key of [...Object.values(PAGING_KEYS), "driverRepairPaging", "driverUpgradePaging"] as const) resetInPlace(totalDll[key], createPagination());
    resetInPlace(stores.registry.scanStateData, createScanProgress(MODULE_SAMPLE_TEXTS.registry));
    resetInPlace(stores.registry.scanDataPaging, createRegistryCategoryPaging());
    for (const module of [...DLL_MODULES, ...EVENT_MODULES]) {
      resetInPlace(stores[module].scanStateData, createScanProgress(MODULE_SAMPLE_TEXTS[module]));
      resetInPlace(stores[module].scanDataPaging, createPagination());
    }
    driverStep.reset();
    for (const block of Object.values(blocks)) block.clear();
    pace.startRun();
    queue.clear();
  }

  /** A run that ended but was not yet settled gives way to the new one: only its "tasking" share is closed. */
  function dropPendingEnd(): void {
    if (endTimer === undefined) return;
    clearTimeout(endTimer);
    endTimer = undefined;
    tasking.endRun();
  }

  /** Starts a whole run, unless one is going on; resolves once the first module has been started. */
  async function executeScan(): Promise<void> {
    if (current && !current.ended) return;
    dropPendingEnd();
    resetForRun();
    runCount += 1;
    const run: FullScanRun = { id: runCount, module: "systemDll", ended: false };
    current = run;
    await tasking.beginRun();
    if (isLive(run)) await startModule(run, "systemDll");
  }

  async function startModule(run: FullScanRun, module: TotalScanModule): Promise<void> {
    run.module = module;
    if (module === "driver") {
      await driverStep.start(run, isLive);
      return;
    }
    stores[module].scanType = "scanning";
    const group = totalDll[GROUP_KEYS[module]];
    group.status = "scanning";
    group.unfold = true;
    await startEngine(run, module);
  }

  async function startEngine(run: FullScanRun, module: EngineModule): Promise<void> {
    const session = sessions[module];
    const start = (sessionStarts.get(module) ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => (isLive(run) ? session.startScan("", (reply) => isLive(run) && queue.push({ run, module, reply })) : undefined));
    sessionStarts.set(module, start);
    try {
      const key = await start;
      if (key && module in SCAN_ID_KEYS) totalDll[SCAN_ID_KEYS[module as keyof typeof SCAN_ID_KEYS]] = key;
    } catch (error) {
      console.error("扫描启动失败：", module, error);
      if (isLive(run) && run.module === module) await moduleEnded(run, module);
    }
  }

  async function handleEntry(entry: QueueEntry): Promise<void> {
    const { run } = entry;
    if (!isLive(run) || entry.module !== run.module) return;
    if (entry.module === "driver") {
      await driverStep.classify(run, entry.rows, isLive);
      if (!isLive(run)) return;
      updatePageProgress();
      endRun(run, false);
      return;
    }
    const { module, reply } = entry;
    if (isDllModule(module)) await handleDllRows(run, module, reply);
    else if (isEventModule(module)) await handleEventRows(run, module, reply);
    else await handleRegistryRows(run, reply);
    if (isLive(run) && reply.end !== undefined) await moduleEnded(run, module);
  }

  async function handleDllRows(run: FullScanRun, module: DllModule, reply: ScanPollReply): Promise<void> {
    const store = stores[module];
    const group = totalDll[GROUP_KEYS[module]];
    const block = blocks[module];
    const rows = replyRows<DllScanRow>(reply);
    const percent = replyPercent(reply);
    totalDll.scanStateData.fileBeingScanned = SCANNING_TEXTS[module];
    pace.restart();
    try {
      for (const [position, row] of rows.entries()) {
        const item = buildScanItem(row);
        store.scanStateData.fileBeingScanned = item.name;
        raiseDllProgress(group, store.scanStateData, dllRowProgress(percent, position, rows.length));
        updatePageProgress();
        block.add(item);
        if (item.state !== ScanItemState.found) continue;
        if (pace.due()) block.publish();
        const pause = queue.countRow(module === "systemDll");
        if (pause) await pause;
        if (!isLive(run)) return;
      }
    } finally {
      if (run === current) block.publish();
    }
  }

  async function handleEventRows(run: FullScanRun, module: EventModule, reply: ScanPollReply): Promise<void> {
    const store = stores[module];
    const group = totalDll[GROUP_KEYS[module]];
    const target = { group, counts, countKey: module, pagings: [store.scanDataPaging, totalDll[PAGING_KEYS[module]]], progress: store.scanStateData };
    const rows = replyRows<EventScanRow>(reply);
    if (rows.length > 0) totalDll.scanStateData.fileBeingScanned = SCANNING_TEXTS[module];
    for (const row of rows) {
      addEventRow(target, row);
      group.progress = 50;
      updatePageProgress();
      const pause = queue.countRow();
      if (pause) await pause;
      if (!isLive(run)) return;
    }
  }

  async function handleRegistryRows(run: FullScanRun, reply: ScanPollReply): Promise<void> {
    const store = stores.registry;
    const data = totalDll.registryData;
    const target = { data, counts, categoryPaging: store.scanDataPaging, groupPaging: totalDll.registryPaging, progress: store.scanStateData };
    const percent = replyPercent(reply);
    for (const row of replyRows<RegistryScanRow>(reply)) {
      totalDll.scanStateData.fileBeingScanned = SCANNING_TEXTS.registry;
      if (!addRegistryRow(target, row)) continue;
      if (percent !== undefined) {
        data.progress = percent;
        store.scanStateData.progress = percent;
      }
      updatePageProgress();
      const pause = queue.countRow();
      if (pause) await pause;
      if (!isLive(run)) return;
    }
  }

  /** DirectX: found rows that need an installer first, then the other found rows, then the present ones. */
  function putInstallersFirst(): void {
    const { list } = totalDll.directXData;
    const found = list.filter((row) => row.state === ScanItemState.found);
    const others = list.filter((row) => row.state !== ScanItemState.found);
    list.splice(0, list.length, ...found.filter((row) => row.install), ...found.filter((row) => !row.install), ...others);
  }

  /** What a module's end settles, whether the engine ended it or a cancel did. */
  function settleModule(module: TotalScanModule): void {
    if (module === "directX") putInstallersFirst();
    if (module === "registry") {
      setRegistryGroupStatus(totalDll.registryData, "scanComplete");
      appendEmptyRegistryGroups(totalDll.registryData);
    }
  }

  /** "showDriver" is read at each module's end: the remote configuration may set it while the run goes on. */
  function nextModule(module: EngineModule, showDriver: boolean): TotalScanModule | undefined {
    if (module === "registry" && !showDriver) return undefined;
    return TOTAL_SCAN_CHAIN[TOTAL_SCAN_CHAIN.indexOf(module) + 1];
  }

  async function moduleEnded(run: FullScanRun, module: EngineModule): Promise<void> {
    settleModule(module);
    const showDriver = await readShowDriver();
    if (!isLive(run)) return;
    const next = nextModule(module, showDriver);
    if (next === undefined) {
      endRun(run, false);
      return;
    }
    const group = totalDll[GROUP_KEYS[module]];
    group.status = "scanComplete";
    group.progress = 100;
    await startModule(run, next);
  }

  function endRun(run: FullScanRun, cancelled: boolean): void {
    if (run.ended) return;
    run.ended = true;
    queue.clear();
    if (cancelled && run.module === "runtimeLibrary") void sessions.runtimeLibrary.cancelSearch().catch((error: unknown) => console.warn("结束扫描失败：", error));
    totalDll.scanStateData.progress = 100;
    try {
      refreshScheduledScanTask();
    } catch (error) {
      console.warn("更新定时任务失败：", error);
    }
    endTimer = setTimeout(() => {
      endTimer = undefined;
      settleRun();
    }, RUN_END_DELAY_MS);
  }

  function settleRun(): void {
    if (groupTotal() > 0) onFound?.();
    for (const group of allGroups()) group.status = "scanComplete";
    totalDll.scanType = "scanComplete";
    for (const store of Object.values(stores)) store.scanType = "scanComplete";
    totalDll.scanStateData.progress = 0;
    for (const module of [...DLL_MODULES, ...EVENT_MODULES, "driver"] as const) stores[module].scanStateData.progress = 0;
    tasking.endRun();
    updateShortcutBadge();
  }

  /** The status bar's cancel: the run ends at once with what it has found. */
  function cancelScan(): void {
    const run = current;
    if (totalDll.scanType !== "scanning" || !run || run.ended) return;
    totalDll.scanType = "canceling";
    if (isDllModule(run.module)) blocks[run.module].publish();
    settleModule(run.module);
    endRun(run, true);
  }

  /** Clears one registry entry on the engine of the last registry scan; the callback gets its answer. */
  function registryRepair(index: number, callback: (answer: { state: ScanEngineAnswer }) => void): Promise<void> {
    return sessions.registry.startRepair({ value: index, key: totalDll.registryScanId }, callback);
  }

  /** Clears a whole event log on the engine of its last scan; resolves with the engine's answer. */
  function appSystemClearError(kind: EventModule): Promise<ScanEngineAnswer> {
    return kind === "appException" ? sessions.appException.clearError(totalDll.appExcScanId) : sessions.systemException.clearError(totalDll.systemExcScanId);
  }

  return { executeScan, cancelScan, registryRepair, appSystemClearError, isRunning: () => current !== undefined && !current.ended };
}

export type TotalScan = ReturnType<typeof useTotalScan>;
