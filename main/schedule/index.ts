// The scheduled scan task and the shortcut badge, with their IPC methods.
import type { SystemUtilPurpose } from "../engine";
import type { HostHandlers } from "../ipc/handlers";
import { hostLog } from "../log/log";
import { createScheduledScanTask, type ScheduleStore, type TaskBridge } from "./scheduledScanTask";
import { createShortcutBadge, type ShortcutBridge } from "./shortcutBadge";

export interface ScheduleHostDeps {
  store: ScheduleStore;
  buildName: string;
  executablePath(): string;
  desktopFolder(): string;
  /** The engine host's keeper of its "CNSystemUtil" scanners, one per purpose. */
  systemUtilBridge(purpose: SystemUtilPurpose): (TaskBridge & ShortcutBridge) | undefined;
  now?: () => number;
}

export function createScheduleHost(deps: ScheduleHostDeps) {
  const task = createScheduledScanTask({ ...deps, taskBridge: () => deps.systemUtilBridge("scheduledTask") });
  const badge = createShortcutBadge({ ...deps, shortcutBridge: () => deps.systemUtilBridge("shortcutIcon") });
  const handlers = {
    updateScheduledTask: () => task.renewOrThrow(true),
    setLnkIcon: (index) => {
      try {
        badge.setShortcutIcon(index, false);
      } catch (error) {
        hostLog.error("设置快捷方式图标失败：", error);
      }
    },
  } satisfies Partial<HostHandlers>;
  return {
    renewScheduledTask: task.renewScheduledTask,
    startScheduledTaskTimer: task.startScheduledTaskTimer,
    stopScheduledTaskTimer: task.stopScheduledTaskTimer,
    setShortcutIcon: badge.setShortcutIcon,
    handlers,
  };
}

export type ScheduleHost = ReturnType<typeof createScheduleHost>;
