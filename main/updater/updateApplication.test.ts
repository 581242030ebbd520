import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostLog } from "../log/log";
import type { CnTaskUpdate } from "../platform/updater";
import { createUpdater } from "./updateApplication";

interface Behaviour {
  init?: () => void;
  start?: () => boolean | Promise<boolean>;
}

function setUp(storeData: Record<string, unknown>, behaviour: Behaviour = {}) {
  const steps: unknown[][] = [];
  let update: (auto: boolean) => Promise<void> = async () => undefined;
  class TaskUpdate implements CnTaskUpdate {
    init(...args: unknown[]) {
      steps.push(["init", ...args]);
      behaviour.init?.();
    }
    start(...args: unknown[]) {
      steps.push(["start", ...args]);
      void update(false);
      return behaviour.start ? behaviour.start() : false;
    }
  }
  update = createUpdater({
    module: { CnTaskUpdate: TaskUpdate },
    enterpriseId: "qvzs",
    store: { get: (key) => storeData[key] },
    appVersion: "3.5.0",
    executablePath: "/program/FerrowinHalvoLy.exe",
    configIniPath: "/data/FerrowinHalvoLy/config.ini",
    baseUrl: () => "http://127.0.0.1:1/app/",
    publicMainProcess: (method, data) => steps.push([method, data]),
    exitAll: () => steps.push(["exitAll"]),
  });
  return { steps, update: (auto: boolean) => update(auto) };
}

const READY = { nativeWindowHandle: 7, updateInfo: { newVersion: "360", forceUpdate: "1", isHighest: 0 }, versionInfo: "3.5.0.098" };

describe("updateApplication", () => {
  beforeEach(() => {
    vi.spyOn(hostLog, "info").mockImplementation(() => undefined);
    vi.spyOn(hostLog, "error").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("runs one masked update: init with the run's settings, start with the prompt flags, exit when it asks", async () => {
    const { steps, update } = setUp(READY, { start: () => true });
    await update(true);
    expect(steps).toEqual([
      ["showMask", true],
      ["init", "/program/FerrowinHalvoLy.exe", "/data/FerrowinHalvoLy/config.ini", "360", "350", "3.5.0.098", "qvzs", false, true],
      ["start", 7, "http://127.0.0.1:1/app/", false, true],
      ["exitAll"],
      ["showMask", false],
    ]);
    expect(hostLog.info).toHaveBeenCalledWith("需要更新, 退出软件");
  });

  it("prompts when no update is found in a run the user asked for, and stays", async () => {
    const { steps, update } = setUp({ ...READY, updateInfo: { newVersion: "350" } });
    await update(false);
    expect(steps.find((step) => step[0] === "start")).toEqual(["start", 7, "http://127.0.0.1:1/app/", true, false]);
    expect(steps.find((step) => step[0] === "init")?.at(-1)).toBe(false);
    expect(steps.map((step) => step[0])).not.toContain("exitAll");
    expect(hostLog.info).toHaveBeenCalledWith("不需要更新");
  });

  it.each([
    ["without a window handle", { ...READY, nativeWindowHandle: undefined }],
    ["without updateInfo", { ...READY, updateInfo: undefined }],
  ])("does nothing %s", async (_case, storeData) => {
    const { steps, update } = setUp(storeData);
    await update(false);
    expect(steps).toEqual([]);
  });

  it("does nothing while a run is in progress (the start above calls again)", async () => {
    const { steps, update } = setUp(READY);
    await update(false);
    expect(steps.filter((step) => step[0] === "start")).toHaveLength(1);
  });

  it("keeps the page masked, and takes no second run, until an updater that answers later has answered", async () => {
    let answer: (exit: boolean) => void = () => undefined;
    const { steps, update } = setUp(READY, { start: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    const running = update(false);
    await Promise.resolve();
    await update(false);
    expect(steps.map((step) => step[0])).toEqual(["showMask", "init", "start"]);
    answer(true);
    await running;
    expect(steps.map((step) => step[0])).toEqual(["showMask", "init", "start", "exitAll", "showMask"]);
  });

  it("goes on after a failed init and ends a failed start unmasked, ready for the next run", async () => {
    const { steps, update } = setUp(READY, {
      init: () => {
        throw new Error("配置文件不存在");
      },
      start: () => {
        throw new Error("网络错误");
      },
    });
    await update(false);
    await update(false);
    expect(steps.map((step) => step[0])).toEqual(["showMask", "init", "start", "showMask", "showMask", "init", "start", "showMask"]);
    expect(hostLog.error).toHaveBeenCalledWith("初始化更新任务失败：", expect.any(Error));
    expect(hostLog.error).toHaveBeenCalledWith("更新任务执行失败：", expect.any(Error));
  });
});
