// The machine's two event logs (application and system), kept as machine files of the sandbox,
// and the event-log search that groups their error and warning records by program or source.
import { existsSync, readFileSync } from "node:fs";
import type { Sandbox } from "../sandbox";
import { writeFileAtomic } from "../sandbox/atomicFile";
import type { ScanRow, ScanWork } from "./scanJob";

export type EventLogName = "Application" | "System";
export type EventLevel = "Error" | "Warning" | "Information";

export interface EventLogRecord {
  /** The event source ("Application Error", "Service Control Manager", …). */
  source: string;
  /** For application crashes: the program that failed ("QQMusic.exe"); rows are named by it. */
  program?: string;
  level: EventLevel;
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  time: string;
  eventId: number;
  message: string;
}

function logFile(sandbox: Sandbox, log: EventLogName): string {
  return sandbox.machineFile(`eventlog-${log}.json`);
}

export function readEventLog(sandbox: Sandbox, log: EventLogName): EventLogRecord[] {
  const file = logFile(sandbox, log);
  if (!existsSync(file)) return [];
  try {
    const parsed = JSON.parse(readFileSync(file, "utf8")) as unknown;
    return Array.isArray(parsed) ? (parsed as EventLogRecord[]) : [];
  } catch {
    return [];
  }
}

export function writeEventLog(sandbox: Sandbox, log: EventLogName, records: EventLogRecord[]): void {
  writeFileAtomic(logFile(sandbox, log), JSON.stringify(records, null, 1));
}

export function clearEventLog(sandbox: Sandbox, log: EventLogName): void {
  writeEventLog(sandbox, log, []);
}

/** One row per program or source: {NAME, TYPE, SIZE, ARRAY [{TIME}], LASTTIME}, newest occurrence first. */
export function eventLogWork(sandbox: Sandbox, log: EventLogName): ScanWork {
  const groups = new Map<string, EventLogRecord[]>();
  for (const record of readEventLog(sandbox, log)) {
    if (!record || (record.level !== "Error" && record.level !== "Warning") || typeof record.time !== "string") continue;
    const name = record.program || record.source;
    if (!name) continue;
    groups.set(name, [...(groups.get(name) ?? []), record]);
  }
  function* units(): Iterator<ScanRow[]> {
    for (const [name, records] of groups) {
      const times = records.map((r) => r.time).sort().reverse();
      yield [
        {
          NAME: name,
          TYPE: records.some((r) => r.level === "Error") ? "ERROR" : "WARNING",
          SIZE: records.length,
          ARRAY: times.map((time) => ({ TIME: time })),
          LASTTIME: times[0],
        },
      ];
    }
  }
  return { total: groups.size, units: units() };
}
