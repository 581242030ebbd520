import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScheduledTaskSpec, ShortcutIconSpec } from "../engine";
import { hostLog } from "../log/log";
import { createScheduleHost } from "./index";
import { RENEWAL_TIMER_MS } from "./scheduledScanTask";

for (const level of ["info", "warn", "error"] as const) vi.spyOn(hostLog, level).mockImplementation(() => undefined);

const DAY = 86_400_000;
const NOW = 1_750_000_000_000;
const EXE = "C:\\Program Files\\Ferrowin\\Ferrowin.exe";

interface Setting {
  regularScan: boolean;
  updateRegularScanTime: number;
  regularInterval: number;
}

/** A store of the one "setting" record, taking dotted writes as PersistentStore does. */
function settingStore(setting: Setting) {
  const record: Record<string, unknown> = { ...setting };
  return {
    record,
    get: (key: string) => (key === "setting" ? { ...record } : undefined),
    set(changes: Record<string, unknown>) {
      for (const [key, value] of Object.entries(changes)) record[key.replace(/^setting\./, "")] = value;
    },
  };
}

/** How the engine answers: with a text, or by throwing like a native call. */
type EngineAnswer = "ok" | "throws" | "failed";

function setUp(setting: Partial<Setting> = {}, answer: EngineAnswer = "ok") {
  const bridgeFails = answer === "throws";
  const store = settingStore({ regularScan: true, updateRegularScanTime: 0, regularInterval: 5, ...setting });
  const tasks: ScheduledTaskSpec[] = [];
  const icons: ShortcutIconSpec[] = [];
  const purposes: string[] = [];
  const bridge = {
    createScheduleTask(spec: ScheduledTaskSpec) {
      if (bridgeFails) throw new Error("engine gone");
      tasks.push(spec);
      return JSON.stringify({ result: answer === "failed" ? 2 : 0 });
    },
    setLnkIcon(spec: ShortcutIconSpec) {
      if (bridgeFails) throw new Error("engine gone");
      icons.push(spec);
    },
  };
  const host = createScheduleHost({
    store,
    buildName: "FerrowinHalvoLy",
    executablePath: () => EXE,
    desktopFolder: () => "/home/u/Desktop",
    systemUtilBridge: (purpose) => {
      purposes.push(purpose);
      return bridge;
    },
    now: () => NOW,
  });
  return { host, store, tasks, icons, purposes };
}

afterEach(() => vi.useRealTimers());

describe("renewal of the scheduled scan task", () => {
  it.each([
    ["renews on a first start with the default setting", { updateRegularScanTime: 0 }, false, true],
    ["does not renew 5 days and 1 minute after the last renewal", { updateRegularScanTime: NOW - 5 * DAY - 60_000 }, false, false],
    ["renews 5 days and 3 minutes after the last renewal", { updateRegularScanTime: NOW - 5 * DAY - 180_000 }, false, true],
    ["renews at once a period of 1 day, writing 5", { updateRegularScanTime: NOW - 1000, regularInterval: 1 }, false, true],
    ["renews a recent task when forced", { updateRegularScanTime: NOW - 1000 }, true, true],
    ["does not renew a recent task unforced", { updateRegularScanTime: NOW - 1000 }, false, false],
    ["renews nothing with regularScan off on a first start", { regularScan: false }, false, false],
    ["renews nothing with regularScan off, even when forced", { regularScan: false, regularInterval: 1 }, true, false],
  ])("%s", (_case, setting, forced, renewed) => {
    const { host, store, tasks } = setUp(setting);
    const before = { ...store.record };
    if (forced) host.handlers.updateScheduledTask();
    else host.renewScheduledTask();
    if (renewed) {
      expect(store.record).toEqual({ regularScan: true, updateRegularScanTime: NOW, regularInterval: 5 });
      expect(tasks).toEqual([{ TaskName: "FerrowinHalvoLy", Task: `"${EXE}" -cmd=scan`, Time: 432_000 }]);
    } else {
      expect(store.record).toEqual(before);
      expect(tasks).toEqual([]);
    }
  });

  it("sends the task fields in their order", () => {
    const { host, tasks } = setUp();
    host.renewScheduledTask();
    expect(Object.keys(tasks[0])).toEqual(["TaskName", "Task", "Time"]);
  });

  it.each([
    ["throws", "engine gone"],
    ["failed", "创建定时任务失败"],
  ] as const)("keeps the written time when the engine call %s, and fails only the awaited IPC call", (answer, message) => {
    const { host, store } = setUp({}, answer);
    expect(() => host.renewScheduledTask()).not.toThrow();
    expect(store.record.updateRegularScanTime).toBe(NOW);
    expect(() => host.handlers.updateScheduledTask()).toThrow(message);
  });

  it("renews every hour once the timer runs, and a restart replaces the timer", () => {
    vi.useFakeTimers();
    const { host, tasks, store } = setUp({ updateRegularScanTime: NOW });
    host.startScheduledTaskTimer();
    host.startScheduledTaskTimer();
    store.record.regularInterval = 1;
    vi.advanceTimersByTime(RENEWAL_TIMER_MS - 1);
    expect(tasks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(tasks).toHaveLength(1);
    host.stopScheduledTaskTimer();
    store.record.regularInterval = 1;
    vi.advanceTimersByTime(RENEWAL_TIMER_MS);
    expect(tasks).toHaveLength(1);
  });

  it("asks for the task's own scanner", () => {
    const { host, purposes } = setUp();
    host.renewScheduledTask();
    expect(purposes).toEqual(["scheduledTask"]);
  });
});

describe("shortcut badge", () => {
  it("sends the index given by IPC setLnkIcon with IsFirst false, on the shortcut's own scanner", () => {
    const { host, icons, purposes } = setUp();
    host.handlers.setLnkIcon(0);
    expect(icons).toEqual([
      { ExePath: EXE, LnkPath: "/home/u/Desktop/系统DLL修复工具-Ostrel.lnk", IconPath: EXE, Index: 0, IsFirst: false },
    ]);
    expect(purposes).toEqual(["shortcutIcon"]);
  });

  it("defaults to index 1 and passes isFirst through", () => {
    const { host, icons } = setUp();
    host.setShortcutIcon();
    host.setShortcutIcon(0, true);
    expect(icons.map(({ Index, IsFirst }) => [Index, IsFirst])).toEqual([
      [1, false],
      [0, true],
    ]);
  });

  it("does not report an engine failure to the page", () => {
    const { host } = setUp({}, "throws");
    expect(() => host.handlers.setLnkIcon(3)).not.toThrow();
  });
});
