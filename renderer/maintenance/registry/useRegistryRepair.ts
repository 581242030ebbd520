import { reactive, ref } from "vue";
import { logUserAction } from "../../shell/ipc";
import { FunctionModule } from "../../shell/records/functionModule";
import type { RegistryGroup, RegistryItem } from "../../shell/records/registry";
import { canStartRun } from "../../shell/records/scanPhase";
import { createSingleRepairState } from "../../shell/records/scanProgress";
import { createRepairQueue, isEngineSuccess } from "../../shell/scan";
import { useRegistryStore } from "../../shell/stores/moduleScan";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { updateShortcutBadge } from "../../scan-repair/shared/shortcutBadge";
import {
  bookRegistryClear,
  queueRegistryEntry,
  queueSelectedRegistryEntries,
  resetRegistryRepairCounters,
  settleRegistryGroupStates,
  type RegistryClearAnswer,
  type RegistryClearJob,
  type RegistryRepairTarget,
} from "./registryClear";
import { setRegistryGroupStatus } from "./registryRows";
import type { RegistryScan } from "./useRegistryScan";

// The registry page's repairs: every selected entry, one category or one entry, cleared one
// at a time through one queue. Each job is booked whatever the engine answers, and each run
// ends once, 1000 ms after its queue ran empty. Registry repairs leave "tasking" alone.

export const REPAIR_END_DELAY_MS = 1000;

export function useRegistryRepair(scan: Pick<RegistryScan, "handleRepair">) {
  const store = useRegistryStore();
  const data = useTotalDllStore().registryData;
  const target: RegistryRepairTarget = { data, counts: useScanStatisticsStore().errorNumData, progress: store.scanStateData };
  const singleRepair = reactive(createSingleRepairState());
  const queue = createRepairQueue<RegistryClearJob>(clearEntry);
  /** From a run's start until its end 1000 ms after the queue ran empty. */
  const running = ref(false);

  async function clearEntry(job: RegistryClearJob): Promise<void> {
    let answer: RegistryClearAnswer;
    try {
      await scan.handleRepair(job.index, ({ state }) => {
        answer = state;
      });
    } catch (error) {
      console.error("注册表清理请求失败：", error);
    }
    if (!isEngineSuccess(answer)) console.warn("注册表清理失败：", job.index, answer);
    bookRegistryClear(target, job, answer);
  }

  function endRun(single: boolean): void {
    if (single) {
      Object.assign(singleRepair, createSingleRepairState());
      setRegistryGroupStatus(data, "scanComplete");
    } else {
      store.scanType = "repairComplete";
      data.status = "repairComplete";
      setRegistryGroupStatus(data, "repairComplete");
    }
    running.value = false;
    logUserAction({ event_type: "parameter", function_module: FunctionModule.registry, repair_type: { registry: data.repairTotal } });
    updateShortcutBadge();
  }

  async function run(jobs: RegistryClearJob[], single: boolean): Promise<void> {
    running.value = true;
    for (const job of jobs) queue.add(job.id, job);
    await queue.whenIdle();
    settleRegistryGroupStates(data);
    singleRepair.progress = 100;
    setTimeout(() => endRun(single), REPAIR_END_DELAY_MS);
  }

  /** The status bar's repair button: in "scanComplete" with entries selected and no one-row repair running. */
  const canRepairAll = () => store.scanType === "scanComplete" && data.selectChildNum > 0 && !singleRepair.status && !running.value;

  /** A category's or an entry's "修复". */
  const canRepairOne = () => canStartRun(store.scanType) && !singleRepair.status && !running.value;

  async function repairAll(): Promise<void> {
    if (!canRepairAll()) return;
    resetRegistryRepairCounters(target, data.list);
    const jobs = queueSelectedRegistryEntries(target, data.list);
    if (jobs.length === 0) return;
    data.status = "repairing";
    store.scanType = "repairing";
    await run(jobs, false);
  }

  async function repairCategory(group: RegistryGroup): Promise<void> {
    if (!canRepairOne()) return;
    singleRepair.progress = 0;
    resetRegistryRepairCounters(target, [group]);
    const jobs = queueSelectedRegistryEntries(target, [group]);
    if (jobs.length === 0) return;
    singleRepair.status = true;
    await run(jobs, true);
  }

  async function repairEntry(group: RegistryGroup, item: RegistryItem): Promise<void> {
    if (!canRepairOne()) return;
    resetRegistryRepairCounters(target, [group]);
    const job = queueRegistryEntry(target, group, item);
    if (!job) return;
    Object.assign(singleRepair, { status: true, progress: 0 });
    await run([job], true);
  }

  return { singleRepair, repairAll, repairCategory, repairEntry, canRepairOne, isRepairing: () => running.value };
}
