import type { ScanEngineAnswer } from "../../../common/engine/scanEngine";
import { reactive, ref } from "vue";
import { logUserAction } from "../../shell/ipc";
import { canStartRun, isBusyPhase } from "../../shell/records/scanPhase";
import { createSingleRepairState } from "../../shell/records/scanProgress";
import { isEngineSuccess } from "../../shell/scan";
import { updateShortcutBadge } from "../../scan-repair/shared/shortcutBadge";
import type { EventLogPageSettings } from "./eventLogPageSettings";
import { bookEventClear, queueEventRows } from "./eventRows";
import { eventLogTarget, type EventLogScan } from "./useEventLogScan";

// The repairs of an event-log page. The engine clears only a whole log, so every repair, from
// the status bar, a row or the report dialog, queues every row not yet cleared and books them
// by the one answer. Each repair ends once, whatever the answer; "tasking" is left alone.

export const REPAIR_END_DELAY_MS = 1000;

export function useEventLogRepair(settings: EventLogPageSettings, scan: Pick<EventLogScan, "handleClearError">) {
  const store = settings.useStore();
  const target = eventLogTarget(settings);
  const { group } = target;
  const singleRepair = reactive(createSingleRepairState());
  /** From a repair's start until its end 1000 ms after the engine answered. */
  const running = ref(false);

  function endRepair(single: boolean): void {
    const phase = store.scanType === "repairing" ? "repairComplete" : "scanComplete";
    store.scanType = phase;
    group.status = phase;
    if (single) Object.assign(singleRepair, createSingleRepairState());
    running.value = false;
  }

  async function clearLog(single: boolean): Promise<void> {
    running.value = true;
    queueEventRows(target);
    let answer: ScanEngineAnswer;
    try {
      answer = await scan.handleClearError();
    } catch (error) {
      console.error("事件日志清理请求失败：", error);
    } finally {
      setTimeout(() => endRepair(single), REPAIR_END_DELAY_MS);
      const cleared = isEngineSuccess(answer);
      if (!cleared) console.warn("事件日志清理失败：", settings.moduleKey, answer);
      bookEventClear(target, cleared);
      store.scanStateData.progress = 100;
      if (single) singleRepair.progress = 100;
      logUserAction({ event_type: "parameter", function_module: settings.functionModule, repair_type: { [settings.functionModule]: group.repairTotal } });
      updateShortcutBadge();
    }
  }

  /** The status bar's repair button: in "scanComplete" with occurrences selected and no repair running. */
  const canRepairAll = () => store.scanType === "scanComplete" && group.selectNum > 0 && !singleRepair.status && !running.value;

  /** A row's "修复" and the report dialog's "一键修复". */
  const canRepairOne = () => canStartRun(store.scanType) && !singleRepair.status && !running.value;

  /** The report dialog's button is disabled while the page is busy or a one-row repair runs. */
  const reportRepairDisabled = () => isBusyPhase(store.scanType) || singleRepair.status || running.value;

  async function repairAll(): Promise<void> {
    if (!canRepairAll()) return;
    store.scanType = "repairing";
    group.status = "repairing";
    await clearLog(false);
  }

  async function repairOne(): Promise<void> {
    if (!canRepairOne()) return;
    Object.assign(singleRepair, { status: true, progress: 0 });
    await clearLog(true);
  }

  return { singleRepair, repairAll, repairOne, canRepairOne, reportRepairDisabled, isRepairing: () => running.value };
}
