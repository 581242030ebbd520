import type { RegistryScanRow } from "../../shell/records/engineRows";
import { createPagination, createRegistryCategoryPaging } from "../../shell/records/pagination";
import { createRegistryResultGroup } from "../../shell/records/resultGroup";
import { createScanProgress } from "../../shell/records/scanProgress";
import { createPollReplyQueue, ScanSession, type ScanPollReply } from "../../shell/scan";
import type { ScanEngineAnswer } from "../../../common/engine/scanEngine";
import { MODULE_SAMPLE_TEXTS, useRegistryStore } from "../../shell/stores/moduleScan";
import { resetInPlace } from "../../shell/stores/resetInPlace";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { updateShortcutBadge } from "../../scan-repair/shared/shortcutBadge";
import { useTaskingRuns } from "../../scan-repair/shared/taskingRuns";
import { addRegistryRow, appendEmptyRegistryGroups, setRegistryGroupStatus, type RegistryFindingsTarget } from "./registryRows";

// One registry scan of the registry page into registryData of "totalDll": replies of an
// earlier or cancelled run are dropped, and each run ends exactly once, 1000 ms after the
// engine's end or the user's cancel, with every category listed.

export const SCAN_END_DELAY_MS = 1000;

interface RegistryScanRun {
  endScheduled: boolean;
}

interface RunReply {
  run: RegistryScanRun;
  reply: ScanPollReply;
}

function rowsOf(reply: ScanPollReply): RegistryScanRow[] {
  const rows = reply.result?.result;
  return Array.isArray(rows) ? (rows as RegistryScanRow[]) : [];
}

function percentOf(reply: ScanPollReply): number | undefined {
  const percent = Number(reply.progress?.result);
  return Number.isFinite(percent) ? percent : undefined;
}

export function useRegistryScan() {
  const store = useRegistryStore();
  const totalDll = useTotalDllStore();
  const counts = useScanStatisticsStore().errorNumData;
  const data = totalDll.registryData;
  const tasking = useTaskingRuns();
  const session = ScanSession("registry");
  const replies = createPollReplyQueue<RunReply>(handleReply);
  const target: RegistryFindingsTarget = {
    data,
    counts,
    categoryPaging: store.scanDataPaging,
    groupPaging: totalDll.registryPaging,
    progress: store.scanStateData,
  };
  let currentRun: RegistryScanRun | undefined;
  /** From a start's first line until its phase is "scanning": a second start is refused. */
  let starting = false;

  const isCurrent = (run: RegistryScanRun) => run === currentRun && !run.endScheduled;

  function setProgress(value: number): void {
    store.scanStateData.progress = value;
    data.progress = value;
  }

  function scheduleEnd(run: RegistryScanRun): void {
    if (run.endScheduled) return;
    run.endScheduled = true;
    setProgress(100);
    replies.clear();
    setTimeout(() => endScan(run), SCAN_END_DELAY_MS);
  }

  function endScan(run: RegistryScanRun): void {
    if (run === currentRun) {
      appendEmptyRegistryGroups(data);
      store.scanType = "scanComplete";
      data.status = "scanComplete";
      store.scanStateData.progress = 0;
      setRegistryGroupStatus(data, "scanComplete");
      updateShortcutBadge();
    }
    tasking.endRun();
  }

  async function handleReply({ run, reply }: RunReply): Promise<void> {
    if (!isCurrent(run)) return;
    const percent = percentOf(reply);
    for (const row of rowsOf(reply)) {
      if (!addRegistryRow(target, row)) continue;
      if (percent !== undefined) setProgress(percent);
      await replies.countRow();
      if (!isCurrent(run)) return;
      if (store.scanType === "canceling") {
        scheduleEnd(run);
        return;
      }
    }
    if (reply.end !== undefined || store.scanType === "canceling") scheduleEnd(run);
  }

  /** Starts a scan, unless one is starting; resolves once "tasking" is written and the engine search was started. */
  async function executeScan(): Promise<void> {
    if (starting) return;
    starting = true;
    counts.registry = 0;
    resetInPlace(store.scanStateData, createScanProgress(MODULE_SAMPLE_TEXTS.registry));
    resetInPlace(data, createRegistryResultGroup());
    resetInPlace(store.scanDataPaging, createRegistryCategoryPaging());
    resetInPlace(totalDll.registryPaging, createPagination());
    replies.clear();
    const run: RegistryScanRun = { endScheduled: false };
    currentRun = run;
    await tasking.beginRun();
    store.scanType = "scanning";
    data.status = "scanning";
    starting = false;
    try {
      const key = await session.startScan("", (reply) => {
        if (isCurrent(run)) replies.push({ run, reply });
      });
      if (key) totalDll.registryScanId = key;
    } catch (error) {
      console.error("注册表扫描启动失败：", error);
      scheduleEnd(run);
    }
  }

  function cancelScan(): void {
    if (store.scanType === "scanning") store.scanType = "canceling";
  }

  /** Asks the engine of the last registry scan to clear one entry; the callback gets its answer. */
  function handleRepair(index: number, callback: (answer: { state: ScanEngineAnswer }) => void): Promise<void> {
    return session.startRepair({ value: index, key: totalDll.registryScanId }, callback);
  }

  return { executeScan, cancelScan, handleRepair };
}

export type RegistryScan = ReturnType<typeof useRegistryScan>;
