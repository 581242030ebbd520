/*
 * Holds one page's diagnosis and repair state and exposes the actions that change it. A scan
 * starts an engine search whose replies go to takeReply, which files each row through takeRow and
 * passes the last one to endScan; the phase is released only after a delay. Repairing all or one
 * sends each check through repaired and enters the answer with bookRepair, so both ways keep the
 * same counters. phase and singleRepair act together as the lock: mayScan and mayRepair read both
 * before anything starts.
 */
import { reactive, ref } from "vue";
import { logUserAction } from "../../shell/ipc";
import type { NetworkScanRow } from "../../shell/records/engineRows";
import { FunctionModule } from "../../shell/records/functionModule";
import { canStartRun, isBusyPhase, type ScanPhase } from "../../shell/records/scanPhase";
import { createScanProgress, createSingleRepairState, type ScanProgress } from "../../shell/records/scanProgress";
import { isEngineSuccess, replyPercent, replyRows, ScanSession, type ScanPollReply } from "../../shell/scan";
import { createNetworkCheckItems, isRepairableCheck, NetworkCheckStatus, sortByStatus, type NetworkCheckItem } from "./networkChecks";

// The network diagnosis: eight checks run by the engine's network module, then repairs of the
// failed ones, all of them one after another or one alone. Everything stays in the page: no
// store, no "tasking", no shortcut badge. Replies count only while the page scans, and a scan
// ends once.

export const SCAN_END_DELAY_MS = 1000;
export const REPAIR_START_DELAY_MS = 500;
export const REPAIR_END_DELAY_MS = 1000;

/** The page's progress record; total is the number of problems not yet repaired. */
export type NetworkProgress = ScanProgress & { total: number };

/**
 * One object per scan, compared by identity with current, so that a late reply or timer of an
 * earlier scan can be told from the running one.
 */
interface ScanRun {
  ended: boolean;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export function useNetworkDiagnosis() {
  const session = ScanSession("network");
  const items = ref<NetworkCheckItem[]>(createNetworkCheckItems());
  const record = reactive<NetworkProgress>({ total: 0, ...createScanProgress() });
  const phase = ref<ScanPhase>("initial");
  const singleRepair = reactive(createSingleRepairState());
  let current: ScanRun | undefined;

  const logRepaired = (count: number) => logUserAction({ event_type: "parameter", function_module: FunctionModule.network, repair_type: { [FunctionModule.network]: count } });

  /** The check's answer: only result 0 is a repair; anything else, or none, a failure. */
  async function repaired(item: NetworkCheckItem): Promise<boolean> {
    // A rejected request becomes false here, which lets repairAll go on with the next check and
    // still reach repairComplete.
    try {
      return isEngineSuccess(await session.netRepair({ value: item.type }));
    } catch (error) {
      console.warn("网络修复失败：", error);
      return false;
    }
  }

  function endScan(run: ScanRun): void {
    if (run.ended) return;
    run.ended = true;
    items.value = sortByStatus(items.value);
    // Only a canceled scan asks the engine to stop. The call is not awaited, so its failure is
    // logged and the page still finishes.
    if (phase.value === "canceling") void session.cancelSearch().catch((error: unknown) => console.warn("结束诊断失败：", error));
    record.progress = 100;
    setTimeout(() => {
      // A timer left by an older scan must not close a newer one, hence the identity test.
      if (run === current) phase.value = "scanComplete";
    }, SCAN_END_DELAY_MS);
  }

  function takeRow(row: NetworkScanRow): void {
    // A null row or one of an unknown type matches no check and is dropped.
    const item = items.value.find((candidate) => candidate.type === row?.type);
    if (item === undefined) return;
    // The earlier status keeps total right when a check is reported more than once: problem,
    // problem, normal takes it from 0 to 1, leaves it at 1, then returns it to 0. A state other
    // than 0 or 1 changes nothing.
    const wasProblem = item.status === NetworkCheckStatus.problem;
    if (row.state === 0) {
      item.status = NetworkCheckStatus.normal;
      if (wasProblem) record.total -= 1;
    } else if (row.state === 1) {
      item.status = NetworkCheckStatus.problem;
      item.error = typeof row.error === "string" ? row.error : "";
      if (!wasProblem) record.total += 1;
    }
  }

  function takeReply(run: ScanRun, reply: ScanPollReply): void {
    if (run !== current || run.ended || (phase.value !== "scanning" && phase.value !== "canceling")) return;
    // Written before endScan, whose 100 would otherwise be overwritten by the reply's own percent.
    // A reply without a percent counts as 0.
    record.progress = replyPercent(reply) ?? 0;
    for (const row of replyRows<NetworkScanRow>(reply)) takeRow(row);
    // A cancel takes effect here: the next reply still has its rows filed, then ends the scan even
    // without an end mark.
    if (reply.end !== undefined || phase.value === "canceling") endScan(run);
  }

  const mayScan = () => !isBusyPhase(phase.value) && !singleRepair.status;

  async function scan(): Promise<void> {
    if (!mayScan()) return;
    phase.value = "scanning";
    Object.assign(record, { total: 0, ...createScanProgress() });
    items.value = createNetworkCheckItems().map((item) => ({ ...item, status: NetworkCheckStatus.diagnosing }));
    const run: ScanRun = { ended: false };
    current = run;
    try {
      await session.startScan("", (reply) => takeReply(run, reply));
    } catch (error) {
      console.error("网络诊断启动失败：", error);
      endScan(run);
    }
  }

  function cancelScan(): void {
    if (phase.value === "scanning") phase.value = "canceling";
  }

  // total drops only on success, so a check that fails first and is repaired on a later run is
  // subtracted once.
  function bookRepair(item: NetworkCheckItem, ok: boolean): void {
    if (ok) {
      item.status = NetworkCheckStatus.repaired;
      record.repairSuccess += 1;
      record.total -= 1;
    } else {
      item.status = NetworkCheckStatus.repairFailed;
      record.repairFail += 1;
    }
  }

  const mayRepair = () => canStartRun(phase.value) && !singleRepair.status;

  /** The status bar's repair button: every failed check the page can repair, one after another. */
  async function repairAll(): Promise<void> {
    if (!mayRepair()) return;
    phase.value = "repairing";
    const taken = items.value.filter((item) => (item.status === NetworkCheckStatus.problem || item.status === NetworkCheckStatus.repairFailed) && isRepairableCheck(item));
    for (const item of taken) item.status = NetworkCheckStatus.repairing;
    Object.assign(record, { repairTotal: taken.length, repairSuccess: 0, repairFail: 0, progress: 0 });
    await wait(REPAIR_START_DELAY_MS);
    for (const item of taken) {
      bookRepair(item, await repaired(item));
      // With 3 checks taken the steps are 33, 66 and 100. An empty list skips the loop, so
      // repairTotal is at least 1 in this division.
      record.progress = Math.floor(((record.repairSuccess + record.repairFail) / record.repairTotal) * 100);
    }
    if (record.repairSuccess > 0) logRepaired(record.repairSuccess);
    record.progress = 100;
    await wait(REPAIR_END_DELAY_MS);
    phase.value = "repairComplete";
  }

  /** A row's "修复" button: not for the cable or the internet's reach, and one at a time. */
  function canRepairOne(item: NetworkCheckItem): boolean {
    return mayRepair() && isRepairableCheck(item) && item.status === NetworkCheckStatus.problem;
  }

  async function repairOne(item: NetworkCheckItem): Promise<void> {
    if (!canRepairOne(item)) return;
    Object.assign(record, { repairTotal: 1, repairSuccess: 0, repairFail: 0, progress: 0 });
    Object.assign(singleRepair, { status: true, progress: 0 });
    item.status = NetworkCheckStatus.repairing;
    const ok = await repaired(item);
    singleRepair.progress = 100;
    bookRepair(item, ok);
    if (ok) logRepaired(1);
    // status stays true for another 1000 ms after the answer, which holds off new scans and
    // repairs; phase is left as it was throughout.
    setTimeout(() => (singleRepair.status = false), REPAIR_END_DELAY_MS);
  }

  return { items, record, phase, singleRepair, scan, cancelScan, repairAll, repairOne, canRepairOne };
}
