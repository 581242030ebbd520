import { describe, expect, it, vi } from "vitest";
import type { CoreApiCall, DeviceRecord } from "../../common/drivers/types";
import { hostLog } from "../log/log";
import type { ProgramRun, ProgramRunner } from "../platform/programs";
import type { DriverAddons } from "./driverAddons";
import { createDriverHandlers } from "./driverMethods";
import { runDriverInstaller } from "./driverInstaller";

const context = { sender: undefined as never };

function installerRunning(chunks: string[], run: Partial<ProgramRun>): ProgramRunner & { folders: string[] } {
  const folders: string[] = [];
  return {
    folders,
    run: (_program, args, options) => {
      folders.push(args[0]);
      for (const chunk of chunks) options?.onStdout?.(chunk);
      return Promise.resolve({ exitCode: 0, stdout: chunks.join(""), stderr: "", ...run });
    },
    runFile: () => Promise.reject(new Error("not used")),
  };
}

describe("running driverInstaller.exe", () => {
  it.each([
    ["exit 1 is success", ["驱动安装成功"], { exitCode: 1 }, { success: true, failReason: "驱动安装成功" }],
    ["exit 0 with a reason is a failure with it", ["驱动程序与本机设备不匹配"], { exitCode: 0 }, { success: false, failReason: "驱动程序与本机设备不匹配" }],
    ["the reason is the last chunk of output", ["正在安装...", "未找到驱动程序文件"], { exitCode: 0 }, { success: false, failReason: "未找到驱动程序文件" }],
    ["standard-error output fails whatever the exit code", [], { exitCode: 1, stderr: "用法：driverInstaller <驱动目录>" }, { success: false, failReason: "命令行内部错误" }],
    ["a program that cannot start installed nothing", [], { exitCode: null, startError: "spawn ENOENT" }, { success: false, failReason: "" }],
    ["a program killed by a signal installed nothing", ["正在安装..."], { exitCode: null }, { success: false, failReason: "正在安装..." }],
  ])("%s", async (_case, chunks, run, expected) => {
    const programs = installerRunning(chunks, run);
    expect(await runDriverInstaller(programs, "/downloads/driver/abc")).toEqual(expected);
    expect(programs.folders).toEqual(["/downloads/driver/abc"]);
  });
});

const DEVICES: DeviceRecord[] = [{ name: "Realtek(R) Audio", hardwareIDs: ["HDAUDIO\\FUNC_01"], compatibleIDs: [], driverVersion: "6.0.9549.1", date: "2024-02-14", problemCode: 0 }];

function addons(adDevice: object): DriverAddons {
  const none = {};
  return {
    addonSrvProduct: { initSrvProduct: () => undefined },
    addonPrinterFixMgr: none,
    addonSystemInfo: none,
    addonWindowLauncher: none,
    adDevice: adDevice as DriverAddons["adDevice"],
    adNetPrinter: none,
  };
}

function handlersOver(adDevice: object, progress: number[] = []) {
  return createDriverHandlers({
    addons: addons(adDevice),
    driverScanCallback: (value) => progress.push(value),
    programs: installerRunning([], {}),
    archivePassword: () => "",
    windowsName: () => "Windows 10 Pro",
    downloadRoots: [],
  });
}

describe("the device add-on over IPC", () => {
  it("lists the devices and forwards each progress value", async () => {
    const progress: number[] = [];
    const handlers = handlersOver(
      {
        GetDrivers2: (onProgress: (value: number) => void) => {
          onProgress(50);
          onProgress(100);
          return Promise.resolve(DEVICES);
        },
      },
      progress,
    );
    expect(await handlers.getDrivers!(undefined, context)).toEqual(DEVICES);
    expect(progress).toEqual([50, 100]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("设备列表已损坏"))],
    ["throws", () => {
      throw new Error("设备列表已损坏");
    }],
    ["answers no list", () => Promise.resolve("")],
  ])("answers [] and logs when the listing %s", async (_case, GetDrivers2) => {
    const logged = vi.spyOn(hostLog, "error").mockImplementation(() => undefined);
    expect(await handlersOver({ GetDrivers2 }).getDrivers!(undefined, context)).toEqual([]);
    expect(logged).toHaveBeenCalledWith("获取驱动列表失败：", expect.any(Error));
    logged.mockRestore();
  });

  const adDevice = {
    GetMatchSystem: () => "10.0.19045-x64",
    CheckDriverAbnormal: (row: DeviceRecord) => Promise.resolve(row.problemCode !== 0),
    NotifyDriverInstalled: () => {
      throw new Error("硬件ID无效");
    },
  };

  it.each<[string, CoreApiCall, unknown]>([
    ["the match system value", { moduleName: "adDevice", func: "GetMatchSystem", params: "ignored" }, "10.0.19045-x64"],
    ["an awaited answer, the params passed", { moduleName: "adDevice", func: "CheckDriverAbnormal", params: { ...DEVICES[0], problemCode: 28 } }, true],
    ["a failing function", { moduleName: "adDevice", func: "NotifyDriverInstalled", params: "HDAUDIO\\FUNC_01" }, ""],
    ["an unknown module", { moduleName: "adPrinter", func: "GetMatchSystem" }, ""],
    ["a function of the object that is not allowed", { moduleName: "adDevice", func: "GetDrivers2" }, ""],
    ["a name of every object", { moduleName: "adDevice", func: "constructor" }, ""],
    ["an allowed pair on the wrong module", { moduleName: "addonSystemInfo", func: "GetMatchSystem" }, ""],
  ])("invokeCoreApi answers %s", async (_case, call, expected) => {
    expect(await handlersOver(adDevice).invokeCoreApi!(call, context)).toEqual(expected);
  });

  it("answers an empty text when an allowed function is missing from the object", async () => {
    expect(await handlersOver({}).invokeCoreApi!({ moduleName: "adDevice", func: "CheckDriverAbnormal", params: DEVICES[0] }, context)).toBe("");
  });
});
