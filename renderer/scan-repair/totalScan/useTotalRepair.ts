import { reactive, ref } from "vue";
import { createDriverJob, hasChosenDriver, reportInstallStart, type DriverJob, type DriverJobOwner, type DriverRowKind } from "../../maintenance/driver/driverInstallJob";
import { bookEventClear, queueEventRows, queueUnclearedEventRows, type EventLogTarget } from "../../maintenance/eventLogs/eventRows";
import {
  bookRegistryClear,
  queueSelectedRegistryEntries,
  resetRegistryRepairCounters,
  settleRegistryGroupState,
  type RegistryClearJob,
  type RegistryRepairTarget,
} from "../../maintenance/registry/registryClear";
import { useDownloadTasks } from "../../shell/downloads";
import { logUserAction } from "../../shell/ipc";
import type { DriverItem } from "../../shell/records/driver";
import { FunctionModule } from "../../shell/records/functionModule";
import type { RegistryGroup } from "../../shell/records/registry";
import type { ScanItem } from "../../shell/records/scanItem";
import { canStartRun } from "../../shell/records/scanPhase";
import { createSingleRepairState } from "../../shell/records/scanProgress";
import { isEngineSuccess } from "../../shell/scan";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { useGeneralDownload } from "../modulePages/useGeneralDownload";
import { isRepairableDllRow, queueDllRow, resetDllRepairCounters, runDllRepairJob, type DllJobOwner } from "../shared/dllRepairJob";
import { checkGroupComplete } from "../shared/repairProgress";
import { updateShortcutBadge } from "../shared/shortcutBadge";
import { useTaskingRuns } from "../shared/taskingRuns";
import { DLL_MODULES, EVENT_MODULES, GROUP_KEYS, totalScanGroups, type DllModule, type EventModule } from "./totalScanModules";
import type { TotalScan } from "./useTotalScan";

// The full-scan page's repairs: everything selected at once, or one row, one category, one event
// log or one driver. One runner takes the jobs one at a time in a fixed order of kinds (DLL rows,
// the application log, the system log, registry categories, drivers); every job ends and is booked
// whatever its outcome, and the run ends once, when nothing is left.

export const REPAIR_END_DELAY_MS = 1000;

export const TOTAL_SCAN_CHANNELS = {
  dll: "totalScanDownload",
  driver: "totalScanDownloadDriver",
  general: "generalTotalScanDownload",
} as const;

export const REPAIR_TEXTS = {
  systemDll: "正在修复 系统Dll",
  directX: "正在修复 游戏",
  runtimeLibrary: "正在修复 运行库",
  appException: "正在修复 软件异常",
  systemException: "正在修复 系统异常",
  registry: "正在修复 注册表",
  driver: "正在修复 驱动",
} as const;

const DRIVER_KINDS: readonly DriverRowKind[] = ["abnormal", "update"];

interface QueuedDllJob {
  row: ScanItem;
  module: DllModule;
  oneRow: boolean;
}

interface RunnableJob {
  text: string;
  run(): Promise<void>;
}

type RepairScan = Pick<TotalScan, "registryRepair" | "appSystemClearError">;

export function useTotalRepair(scan: RepairScan) {
  const totalDll = useTotalDllStore();
  const counts = useScanStatisticsStore().errorNumData;
  const tasking = useTaskingRuns();
  const progress = totalDll.scanStateData;
  const singleRepair = reactive(createSingleRepairState());
  const repairText = ref("");
  const phase = () => totalDll.scanType;

  const dllTracker = useDownloadTasks(TOTAL_SCAN_CHANNELS.dll);
  const dllOwners = Object.fromEntries(
    DLL_MODULES.map((module) => [
      module,
      { module, progress, group: totalDll[GROUP_KEYS[module]], counts, singleRepair, tracker: dllTracker, folder: ["totalScan", module], phase } satisfies DllJobOwner,
    ]),
  ) as Record<DllModule, DllJobOwner>;
  const eventTarget = (module: EventModule): EventLogTarget => ({ group: totalDll[GROUP_KEYS[module]], counts, countKey: module, pagings: [], progress });
  const eventTargets: Record<EventModule, EventLogTarget> = { appException: eventTarget("appException"), systemException: eventTarget("systemException") };
  const registryTarget: RegistryRepairTarget = { data: totalDll.registryData, counts, progress };
  const groupOfDriverKind = (kind: DriverRowKind) => (kind === "abnormal" ? totalDll.driverRepairData : totalDll.driverUpgradeData);

  /** The queues of the five kinds; a job leaves its queue when the runner takes it. */
  const dllJobs = new Map<string, QueuedDllJob>();
  const eventLogsQueued = { appException: false, systemException: false };
  const registryJobs = new Map<string, RegistryClearJob[]>();
  const driverJobs = new Map<string, DriverJob>();
  let runningDriverJob: DriverJob | undefined;
  let endDriverJob: (() => void) | undefined;
  let runnerActive = false;
  /** From a run's first start until the runner finds nothing left. */
  let runOpen = false;
  let endTimer: ReturnType<typeof setTimeout> | undefined;

  const driverOwner: DriverJobOwner = {
    progress,
    groupOf: groupOfDriverKind,
    counts,
    singleRepair,
    tracker: useDownloadTasks(TOTAL_SCAN_CHANNELS.driver),
    jobEnded(kind) {
      checkGroupComplete(progress, groupOfDriverKind(kind), phase());
      endDriverJob?.();
    },
  };

  const downloads = useGeneralDownload({ channel: TOTAL_SCAN_CHANNELS.general, folder: (module) => ["totalScan", module] });

  const allGroups = () => totalScanGroups(totalDll);
  const zeroCounters = (counters: { repairTotal: number; repairSuccess: number; repairFail: number }) =>
    Object.assign(counters, { repairTotal: 0, repairSuccess: 0, repairFail: 0 });
  const zeroPage = () => Object.assign(zeroCounters(progress), { progress: 0 });

  async function runEventLogJob(kind: EventModule): Promise<void> {
    let answer: unknown;
    try {
      answer = await scan.appSystemClearError(kind);
    } catch (error) {
      console.error("事件日志清理请求失败：", error);
    }
    const cleared = isEngineSuccess(answer);
    if (!cleared) console.warn("事件日志清理失败：", kind, answer);
    bookEventClear(eventTargets[kind], cleared);
    checkGroupComplete(progress, eventTargets[kind].group, phase());
  }

  async function runRegistryJob(categoryId: string, jobs: RegistryClearJob[]): Promise<void> {
    for (const job of jobs) {
      let answer: unknown;
      try {
        await scan.registryRepair(job.index, ({ state }) => {
          answer = state;
        });
      } catch (error) {
        console.error("注册表清理请求失败：", error);
      }
      if (!isEngineSuccess(answer)) console.warn("注册表清理失败：", job.index, answer);
      bookRegistryClear(registryTarget, job, answer);
    }
    const category = totalDll.registryData.list.find((candidate) => candidate.id === categoryId);
    if (category) settleRegistryGroupState(category);
    checkGroupComplete(progress, totalDll.registryData, phase());
  }

  function runDriverJob(job: DriverJob): Promise<void> {
    return new Promise<void>((ended) => {
      runningDriverJob = job;
      endDriverJob = () => {
        runningDriverJob = undefined;
        endDriverJob = undefined;
        ended();
      };
      job.start();
    });
  }

  /** The first job of the first kind that has one. */
  function takeNextJob(): RunnableJob | undefined {
    const [dll] = dllJobs.values();
    if (dll) {
      dllJobs.delete(dll.row.id);
      return { text: REPAIR_TEXTS[dll.module], run: () => runDllRepairJob(dllOwners[dll.module], dll.row, dll.oneRow) };
    }
    for (const kind of EVENT_MODULES) {
      if (!eventLogsQueued[kind]) continue;
      eventLogsQueued[kind] = false;
      return { text: REPAIR_TEXTS[kind], run: () => runEventLogJob(kind) };
    }
    const [registry] = registryJobs.entries();
    if (registry) {
      registryJobs.delete(registry[0]);
      return { text: REPAIR_TEXTS.registry, run: () => runRegistryJob(...registry) };
    }
    const [driver] = driverJobs.values();
    if (driver) {
      driverJobs.delete(driver.rowId);
      return { text: REPAIR_TEXTS.driver, run: () => runDriverJob(driver) };
    }
    return undefined;
  }

  /** Runs the jobs one at a time until none is left; a start while it runs only queues. */
  async function runNextRepair(): Promise<void> {
    if (runnerActive) return;
    runnerActive = true;
    try {
      for (let job = takeNextJob(); job; job = takeNextJob()) {
        repairText.value = job.text;
        try {
          await job.run();
        } catch (error) {
          console.error("修复任务失败：", error);
        }
      }
    } finally {
      runnerActive = false;
    }
    endRepairRun();
  }

  function repairTotals(): Record<string, number> {
    return {
      [FunctionModule.systemDll]: totalDll.systemDllData.repairTotal,
      [FunctionModule.directX]: totalDll.directXData.repairTotal,
      [FunctionModule.runtimeLibrary]: totalDll.runtimeLibraryData.repairTotal,
      [FunctionModule.appException]: totalDll.appExcData.repairTotal,
      [FunctionModule.systemException]: totalDll.systemExcData.repairTotal,
      [FunctionModule.registry]: totalDll.registryData.repairTotal,
      [FunctionModule.driver]: totalDll.driverRepairData.repairTotal + totalDll.driverUpgradeData.repairTotal,
    };
  }

  function endRepairRun(): void {
    if (singleRepair.status) singleRepair.progress = 100;
    endTimer = setTimeout(settleRepairEnd, REPAIR_END_DELAY_MS);
    logUserAction({ event_type: "parameter", function_module: FunctionModule.totalScan, repair_type: repairTotals() });
    if (runOpen) {
      runOpen = false;
      tasking.endRun();
    }
    updateShortcutBadge();
  }

  /** 1000 ms after the last job: the phase, every group still "repairing", and a one-row repair end. */
  function settleRepairEnd(): void {
    endTimer = undefined;
    const settled = totalDll.scanType === "repairing" ? "repairComplete" : "scanComplete";
    if (totalDll.scanType === "repairing") totalDll.scanType = "repairComplete";
    for (const group of [...allGroups(), ...totalDll.registryData.list]) if (group.status === "repairing") group.status = settled;
    Object.assign(singleRepair, createSingleRepairState());
  }

  /** A start within the 1000 ms of an ended run settles that run first. */
  function settlePendingEnd(): void {
    if (endTimer === undefined) return;
    clearTimeout(endTimer);
    settleRepairEnd();
  }

  async function openRun(): Promise<void> {
    if (runOpen) return;
    runOpen = true;
    await tasking.beginRun();
  }

  function queueDriverJob(row: DriverItem, kind: DriverRowKind, single: boolean): void {
    driverJobs.set(row.id, createDriverJob(driverOwner, row, kind, single));
    groupOfDriverKind(kind).repairTotal += 1;
    progress.repairTotal += 1;
  }

  const pageSelectNum = () => allGroups().reduce((sum, group) => sum + group.selectNum, 0);
  const isRepairing = () => runnerActive || runOpen;

  /** The status bar's repair and the hint dialog's: on shown results, with something selected, while nothing repairs. */
  const canRepairAll = () => totalDll.scanType === "scanComplete" && pageSelectNum() > 0 && !singleRepair.status && !isRepairing();

  /** The row buttons: on shown results, while no one-row repair runs. */
  const canRepairOne = () => canStartRun(totalDll.scanType) && !singleRepair.status;

  async function repairAll(): Promise<void> {
    if (!canRepairAll()) return;
    settlePendingEnd();
    zeroPage();
    for (const group of allGroups()) zeroCounters(group);
    resetRegistryRepairCounters(registryTarget, totalDll.registryData.list);
    totalDll.scanType = "repairing";
    for (const group of allGroups()) if (group.selectNum > 0) group.status = "repairing";
    for (const module of DLL_MODULES) {
      for (const row of totalDll[GROUP_KEYS[module]].list) {
        if (!row.selected || !isRepairableDllRow(row)) continue;
        queueDllRow(dllOwners[module], row);
        dllJobs.set(row.id, { row, module, oneRow: false });
      }
    }
    for (const kind of EVENT_MODULES) {
      if (eventTargets[kind].group.selectNum === 0) continue;
      queueUnclearedEventRows(eventTargets[kind]);
      eventLogsQueued[kind] = true;
    }
    for (const category of totalDll.registryData.list) {
      const jobs = queueSelectedRegistryEntries(registryTarget, [category]);
      if (jobs.length > 0) registryJobs.set(category.id, jobs);
    }
    for (const kind of DRIVER_KINDS) {
      for (const row of groupOfDriverKind(kind).list) if (row.checked && row.status === "lack") queueDriverJob(row, kind, false);
    }
    await openRun();
    await runNextRepair();
  }

  async function repairOneDll(row: ScanItem, module: DllModule): Promise<void> {
    const owner = dllOwners[module];
    const found = owner.group.list.find((candidate) => candidate.id === row.id);
    if (!canRepairOne() || !found || !isRepairableDllRow(found)) return;
    settlePendingEnd();
    const idle = dllJobs.size === 0 && !runnerActive;
    if (idle) resetDllRepairCounters(owner);
    Object.assign(singleRepair, { status: true, progress: 0 });
    queueDllRow(owner, found);
    dllJobs.set(found.id, { row: found, module, oneRow: true });
    await openRun();
    await runNextRepair();
  }

  async function repairOneCategory(category: RegistryGroup): Promise<void> {
    if (!canRepairOne()) return;
    settlePendingEnd();
    resetRegistryRepairCounters(registryTarget, [category]);
    if (category.state !== 0 && category.state !== 4) return;
    const jobs = queueSelectedRegistryEntries(registryTarget, [category], false);
    if (jobs.length === 0) return;
    registryJobs.set(category.id, jobs);
    Object.assign(singleRepair, { status: true, progress: 0 });
    await openRun();
    await runNextRepair();
  }

  async function repairOneEventLog(kind: EventModule): Promise<void> {
    if (!canRepairOne()) return;
    settlePendingEnd();
    progress.progress = 0;
    queueEventRows(eventTargets[kind]);
    Object.assign(singleRepair, { status: true, progress: 0 });
    eventLogsQueued[kind] = true;
    await openRun();
    await runNextRepair();
  }

  async function repairOneDriver(row: DriverItem, kind: DriverRowKind): Promise<void> {
    const found = groupOfDriverKind(kind).list.find((candidate) => candidate.id === row.id);
    if (!canRepairOne() || !found || !hasChosenDriver(found) || driverJobs.has(found.id)) return;
    settlePendingEnd();
    reportInstallStart(found);
    if (driverJobs.size === 0 && runningDriverJob === undefined) {
      zeroPage();
      zeroCounters(groupOfDriverKind(kind));
    }
    Object.assign(singleRepair, { status: true, progress: 0 });
    queueDriverJob(found, kind, true);
    await openRun();
    await runNextRepair();
  }

  /** A driver row's "正在下载": its download ends as cancelled. */
  function cancelDriverDownload(row: DriverItem): void {
    if (runningDriverJob?.rowId === row.id) runningDriverJob.cancel();
  }

  return {
    singleRepair,
    repairText,
    repairAll,
    repairOneDll,
    repairOneCategory,
    repairOneEventLog,
    repairOneDriver,
    cancelDriverDownload,
    startGeneralDownload: downloads.generalDownload,
    viewDownloadedFile: downloads.viewDownloadedFile,
    canStartDownload: downloads.canStartDownload,
    canRepairAll,
    canRepairOne,
    isRepairing,
  };
}

export type TotalRepair = ReturnType<typeof useTotalRepair>;
