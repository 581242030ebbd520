/*
 * Lets a test play the engine for scans that use sessions. A scan gets its sessions from
 * sessionOf, and startScan keeps the listener it was given; poll then calls that listener with
 * made-up rows and waits until the scan has handled them. Starts and cancels are only counted, for
 * the test to compare.
 */
import { flushPromises } from "@vue/test-utils";
import { vi } from "vitest";
import type { ScanModuleKey } from "../../../common/engine/scanEngine";
import type { DriverMatchCalls } from "../../maintenance/driver";
import type { EventScanRow, RegistryScanRow } from "../../shell/records/engineRows";
import type { ScanPollListener } from "../../shell/scan";
import type { ScanSession } from "../../shell/scan/scanSession";

// Fake ScanSessions for the tests of the scans that run several modules: one per module key,
// each poll delivered by the test, and driver calls that match nothing.

export interface FakeSession extends ScanSession {
  listener?: ScanPollListener;
  starts: number;
  cancelled: number;
}

/**
 * Modules whose start answers a key: the second start of "registry" gives "key-registry-2", while
 * a module outside this list answers undefined.
 */
const KEYED_MODULES: readonly ScanModuleKey[] = ["registry", "programCrash", "systemError"];

export function createFakeScanSessions() {
  const sessions = new Map<ScanModuleKey, FakeSession>();
  // Shared by the sessions and raised per poll, not per start, so two polls of one run carry
  // different run ids.
  let runIds = 0;

  function sessionOf(moduleKey: ScanModuleKey): FakeSession {
    const session: FakeSession = {
      moduleKey,
      runId: 0,
      starts: 0,
      cancelled: 0,
      async startScan(_value, onPoll) {
        session.starts += 1;
        session.listener = onPoll;
        return KEYED_MODULES.includes(moduleKey) ? `key-${moduleKey}-${session.starts}` : undefined;
      },
      async cancelSearch() {
        // The listener stays in place, so a test can still deliver a poll after the cancel.
        session.cancelled += 1;
        return { result: 0 };
      },
      startRepair: async () => undefined,
      clearError: async () => ({ result: 0 }),
      netRepair: async () => undefined,
      getDownLoadUrl: async () => undefined,
    };
    sessions.set(moduleKey, session);
    return session;
  }

  // A key that sessionOf was not asked for yields undefined despite the cast, and poll then
  // throws.
  const session = (key: ScanModuleKey) => sessions.get(key) as FakeSession;

  /** One poll of a module's engine: its rows, its percent, and whether it is the last. */
  async function poll(key: ScanModuleKey, rows: unknown[], percent = 50, end = false, state = end ? 0 : 1): Promise<void> {
    runIds += 1;
    session(key).listener?.({ runId: runIds, result: { result: rows }, progress: { result: percent }, state: { result: state }, ...(end ? { end: "finished" as const } : {}) });
    await flushPromises();
    // Needs fake timers. Work waiting on a zero-delay timer runs here, and the second flush
    // settles the promises it leaves.
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
  }

  return { sessions, sessionOf, session, poll, endModule: (key: ScanModuleKey, rows: unknown[] = []) => poll(key, rows, 100, true) };
}

export const registryRow = (title: string, type = "MRU", index = 1): RegistryScanRow => ({ TITLE: title, INDEX: index, TYPE: type });

export const eventRow = (name: string, size: number): EventScanRow => ({
  NAME: name,
  TYPE: "ERROR",
  SIZE: size,
  ARRAY: Array.from({ length: size }, () => ({ TIME: "2024-01-01 10:00:00" })),
  LASTTIME: "2024-01-01 10:00:00",
});

export const noDrivers: DriverMatchCalls = {
  getDriverMatchSystem: async () => "win10",
  matchDrivers: async () => [],
  isDriverAbnormal: async () => false,
  compareVersions: () => 0,
};
