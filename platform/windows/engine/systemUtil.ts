// CNSystemUtil's effects on the machine: the scheduled tasks by name, the shortcut icons by
// shortcut path, the error monitor's switch with the program it reports to, and the filter name,
// kept in one machine file that tests, the host and the sandbox command can read.
import { existsSync, readFileSync } from "node:fs";
import { writeFileAtomic } from "../sandbox/atomicFile";
import type { Sandbox } from "../sandbox";
import type { MonitoringProgram } from "./monitoringProgram";

export interface ScheduledTaskRecord {
  TaskName: string;
  Task: string;
  Time: number;
}

export interface ShortcutIconRecord {
  ExePath: string;
  LnkPath: string;
  IconPath: string;
  Index: number;
  IsFirst: boolean;
}

export interface SystemUtilState {
  scheduledTasks: Record<string, ScheduledTaskRecord>;
  shortcutIcons: Record<string, ShortcutIconRecord>;
  /** "1" on, "0" off; null until first set. */
  errorMonitor: "1" | "0" | null;
  /** The program that last switched the monitor on. */
  monitoringProgram: MonitoringProgram | null;
  filterName: string | null;
}

export const UTIL_DONE = 0;
export const UTIL_FAILED = 2;

const EMPTY: SystemUtilState = { scheduledTasks: {}, shortcutIcons: {}, errorMonitor: null, monitoringProgram: null, filterName: null };

function stateFile(sandbox: Sandbox): string {
  return sandbox.machineFile("systemUtil.json");
}

export function readSystemUtilState(sandbox: Sandbox): SystemUtilState {
  const file = stateFile(sandbox);
  if (!existsSync(file)) return structuredClone(EMPTY);
  try {
    return { ...structuredClone(EMPTY), ...(JSON.parse(readFileSync(file, "utf8")) as Partial<SystemUtilState>) };
  } catch {
    return structuredClone(EMPTY);
  }
}

function update(sandbox: Sandbox, change: (state: SystemUtilState) => void): number {
  const state = readSystemUtilState(sandbox);
  change(state);
  writeFileAtomic(stateFile(sandbox), JSON.stringify(state, null, 1));
  return UTIL_DONE;
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const parsed = JSON.parse(text) as unknown;
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Creates or replaces the task of that name. */
export function setScheduleTask(sandbox: Sandbox, text: string): number {
  const spec = parseObject(text);
  if (!spec || typeof spec.TaskName !== "string" || spec.TaskName === "" || typeof spec.Task !== "string" || typeof spec.Time !== "number" || spec.Time <= 0) {
    return UTIL_FAILED;
  }
  const task: ScheduledTaskRecord = { TaskName: spec.TaskName, Task: spec.Task, Time: spec.Time };
  return update(sandbox, (state) => {
    state.scheduledTasks[task.TaskName] = task;
  });
}

/** Sets the icon of the shortcut at LnkPath. */
export function setShortcutIcon(sandbox: Sandbox, text: string): number {
  const spec = parseObject(text);
  if (!spec || typeof spec.LnkPath !== "string" || spec.LnkPath === "" || typeof spec.Index !== "number" || !Number.isInteger(spec.Index)) {
    return UTIL_FAILED;
  }
  const icon: ShortcutIconRecord = {
    ExePath: String(spec.ExePath ?? ""),
    LnkPath: spec.LnkPath,
    IconPath: String(spec.IconPath ?? ""),
    Index: spec.Index,
    IsFirst: spec.IsFirst === true,
  };
  return update(sandbox, (state) => {
    state.shortcutIcons[icon.LnkPath] = icon;
  });
}

/** Switches the monitor; switched on, it reports to the given program. */
export function setMonitorState(sandbox: Sandbox, text: string, program?: MonitoringProgram): number {
  const wanted = text.trim();
  if (wanted !== "1" && wanted !== "0") return UTIL_FAILED;
  return update(sandbox, (state) => {
    state.errorMonitor = wanted;
    if (wanted === "1" && program) state.monitoringProgram = program;
  });
}

export function setFilterName(sandbox: Sandbox, text: string): number {
  return update(sandbox, (state) => {
    state.filterName = text;
  });
}
