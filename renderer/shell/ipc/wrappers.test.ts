import { describe, expect, it } from "vitest";
import { DeviceAddonCalls } from "../../../common/drivers/deviceAddonCalls";
import type { DownloadTask } from "../../../common/repair/types";
import { installFakePageIpc, type SendMode } from "./fakePageIpc";
import * as ipc from "./index";

const task = { id: "t1", downloadUrl: "http://x/a.zip", outPutUrl: "/d", progress: 0, status: 0, receiveEvents: "ch" } as DownloadTask;
const repair = { repairType: { copy: true, reg: false, install: false }, filePath: "/f", targetPathArr: [], name: "a.dll", installArgs: [] };

type Row = [string, () => unknown, SendMode, string, unknown];
const NO_DATA = Symbol("no data");

const rows: Row[] = [
  ["quitApplication", () => ipc.quitApplication(), "send", "exitAll", NO_DATA],
  ["openWebviewWindow", () => ipc.openWebviewWindow("/login", { show: false }), "send", "openWindow", { windowName: "webviewPage", url: "/login", show: false }],
  ["openNamedWindow", () => ipc.openNamedWindow("systemMessage", { show: true, args: { cmd: "scan" } }), "send", "openWindow", { windowName: "systemMessage", show: true, args: { cmd: "scan" } }],
  ["closeNamedWindow default", () => ipc.closeNamedWindow(), "send", "closeWindow", { windowName: "home" }],
  ["closeNamedWindow", () => ipc.closeNamedWindow("initiate"), "send", "closeWindow", { windowName: "initiate" }],
  ["minimizeNamedWindow", () => ipc.minimizeNamedWindow(), "send", "minWindow", { windowName: "home" }],
  ["maximizeNamedWindow", () => ipc.maximizeNamedWindow(), "send", "maxWindow", { windowName: "home" }],
  ["restoreNamedWindow", () => ipc.restoreNamedWindow(), "send", "restoreWindow", { windowName: "home" }],
  ["resolveServiceUrl", () => ipc.resolveServiceUrl("kefu"), "invoke", "getUrl", "kefu"],
  ["openInBrowser", () => ipc.openInBrowser("https://a.b"), "send", "openExternalUrl", "https://a.b"],
  ["openRecommendedSoftware", () => ipc.openRecommendedSoftware({ installPackageName: "pkg", url: "u" }), "send", "openInstallSoft", { installPackageName: "pkg", url: "u" }],
  ["readWriteSetting", () => ipc.readWriteSetting({ method: "set", key: "network", value: false }), "invoke", "handleSettings", { method: "set", key: "network", value: false }],
  ["fetchUserInfo", () => ipc.fetchUserInfo(), "invoke", "getUserData", NO_DATA],
  ["startApplicationUpdate default", () => ipc.startApplicationUpdate(), "send", "updateApplication", false],
  ["chooseFiles default parent", () => ipc.chooseFiles("file"), "invoke", "choseFile", { properties: "file", parentWindow: "home" }],
  ["chooseFiles options", () => ipc.chooseFiles("dir", { title: "t", parentWindow: "" as never }), "invoke", "choseFile", { properties: "dir", title: "t", parentWindow: "home" }],
  ["readAppConfig", () => ipc.readAppConfig("isMicrosoft"), "sendSync", "getConfig", "isMicrosoft"],
  ["readEndpointConfig", () => ipc.readEndpointConfig(), "sendSync", "getConfigData", NO_DATA],
  ["signRequestParams", () => ipc.signRequestParams({ a: "1" }), "sendSync", "getWssSign", { a: "1" }],
  ["copyText", () => ipc.copyText("x"), "invoke", "copyToClipboard", "x"],
  ["startCorvaneLogin", () => ipc.startCorvaneLogin(), "send", "corvaneLogin", NO_DATA],
  ["sendCorvaneRating", () => ipc.sendCorvaneRating(5), "send", "corvaneComment", 5],
  ["setErrorMonitorState", () => ipc.setErrorMonitorState("0"), "invoke", "setMonitorState", "0"],
  ["cancelErrorReminder", () => ipc.cancelErrorReminder(), "invoke", "cancelReminder", NO_DATA],
  ["showErrorMonitorMenu", () => ipc.showErrorMonitorMenu(), "send", "errorMonitorShowMenu", NO_DATA],
  ["isMainWindowShown", () => ipc.isMainWindowShown(), "sendSync", "homeIsShow", NO_DATA],
  ["refreshScheduledScanTask", () => ipc.refreshScheduledScanTask(), "send", "updateScheduledTask", NO_DATA],
  ["setShortcutBadge zero kept", () => ipc.setShortcutBadge(0), "send", "setLnkIcon", 0],
  ["logUserAction", () => ipc.logUserAction({ event_type: "click", function_module: "All" }), "send", "clientAcitonLogs", { event_type: "click", function_module: "All" }],
  ["restartComputer", () => ipc.restartComputer(), "send", "coincidenceSystem", NO_DATA],
  ["getAppPath", () => ipc.getAppPath("userData"), "sendSync", "getPath", "userData"],
  ["getDownloadDir", () => ipc.getDownloadDir(), "sendSync", "getDownloadBaseUrl", NO_DATA],
  ["revealInFolder", () => ipc.revealInFolder("C:\\a.dll"), "invoke", "openItemInFolder", "C:\\a.dll"],
  ["openFolder", () => ipc.openFolder("C:\\d"), "send", "openPath", "C:\\d"],
  ["engineInitScan", () => ipc.engineInitScan("CNSystemDllSearch"), "invoke", "dllScan", { method: "initScan", data: { value: "CNSystemDllSearch" } }],
  ["engineStartSearch", () => ipc.engineStartSearch({ value: "", key: "k" }), "invoke", "dllScan", { method: "startSearch", data: { value: "", key: "k" } }],
  ["engineStartSearchCoreFrawk", () => ipc.engineStartSearchCoreFrawk({ value: "v", key: "k" }), "invoke", "dllScan", { method: "startSearchCoreFrawk", data: { value: "v", key: "k" } }],
  ["engineStartSearchALL", () => ipc.engineStartSearchALL({ value: "v", key: "k" }), "invoke", "dllScan", { method: "startSearchALL", data: { value: "v", key: "k" } }],
  ["engineStartSearchApp", () => ipc.engineStartSearchApp({ value: "v", key: "k" }), "invoke", "dllScan", { method: "startSearchApp", data: { value: "v", key: "k" } }],
  ["engineStartSearchSys", () => ipc.engineStartSearchSys({ value: "v", key: "k" }), "invoke", "dllScan", { method: "startSearchSys", data: { value: "v", key: "k" } }],
  ["engineGameRepairScan", () => ipc.engineGameRepairScan({ value: "v", key: "k" }), "invoke", "dllScan", { method: "gameRepairScan", data: { value: "v", key: "k" } }],
  ["engineGameInstallScan", () => ipc.engineGameInstallScan({ value: "v", key: "k" }), "invoke", "dllScan", { method: "gameInstallScan", data: { value: "v", key: "k" } }],
  ["engineGetSearchResult", () => ipc.engineGetSearchResult({ key: "k" }), "invoke", "dllScan", { method: "getSearchResult", data: { key: "k" } }],
  ["engineGetSearchPrgrs", () => ipc.engineGetSearchPrgrs({ key: "k" }), "invoke", "dllScan", { method: "getSearchPrgrs", data: { key: "k" } }],
  ["engineGetSearchState", () => ipc.engineGetSearchState({ key: "k" }), "invoke", "dllScan", { method: "getSearchState", data: { key: "k" } }],
  ["engineGetLastError", () => ipc.engineGetLastError({ key: "k" }), "invoke", "dllScan", { method: "getLastError", data: { key: "k" } }],
  ["engineEndSearch", () => ipc.engineEndSearch({ key: "k" }), "invoke", "dllScan", { method: "endSearch", data: { key: "k" } }],
  ["engineRegistryClear", () => ipc.engineRegistryClear({ value: 0, key: "k" }), "invoke", "dllScan", { method: "registryClear", data: { value: 0, key: "k" } }],
  ["engineClear", () => ipc.engineClear({ key: "k", value: "systemError" }), "invoke", "dllScan", { method: "clear", data: { key: "k", value: "systemError" } }],
  ["engineNetworkRepair", () => ipc.engineNetworkRepair({ key: "k", value: "dns" }), "invoke", "dllScan", { method: "networkRepair", data: { key: "k", value: "dns" } }],
  ["engineGetDownLoadUrl", () => ipc.engineGetDownLoadUrl({ key: "k", value: { search: "a.dll", id: "1" } }), "invoke", "dllScan", { method: "getDownLoadUrl", data: { key: "k", value: { search: "a.dll", id: "1" } } }],
  ["repairDll", () => ipc.repairDll(repair), "invoke", "dllRepair", repair],
  ["registerDllFile", () => ipc.registerDllFile({ id: "1", fId: "2", filePath: "/f", targetPath: "C:\\t" }), "invoke", "dllRegistration", { id: "1", fId: "2", filePath: "/f", targetPath: "C:\\t" }],
  ["startHostDownload", () => ipc.startHostDownload(task), "send", "download", { type: "download", data: task }],
  ["cancelHostDownload", () => ipc.cancelHostDownload("t1"), "send", "download", { type: "cancel", data: "t1" }],
  ["startAcceleratedDownload", () => ipc.startAcceleratedDownload({ downloadId: "d", url: "u", saveDir: "s", fileName: "f", speed: 0 }), "invoke", "xlDownload", { method: "xlStartDownload", data: { downloadId: "d", url: "u", saveDir: "s", fileName: "f", speed: 0 } }],
  ["getAcceleratedDownloadStatus", () => ipc.getAcceleratedDownloadStatus({ downloadId: "d" }), "invoke", "xlDownload", { method: "xlGetDownloadStatus", data: { downloadId: "d" } }],
  ["pauseAcceleratedDownload", () => ipc.pauseAcceleratedDownload({ downloadId: "d" }), "invoke", "xlDownload", { method: "xlPauseDownloadTask", data: { downloadId: "d" } }],
  ["resumeAcceleratedDownload", () => ipc.resumeAcceleratedDownload({ downloadId: "d" }), "invoke", "xlDownload", { method: "xlResumeDownloadTask", data: { downloadId: "d" } }],
  ["endAcceleratedDownload", () => ipc.endAcceleratedDownload({ downloadId: "d" }), "invoke", "xlDownload", { method: "xlEndDownloadTask", data: { downloadId: "d" } }],
  ["endAllAcceleratedDownloads", () => ipc.endAllAcceleratedDownloads(), "send", "xlDownload", { method: "xlEndALLDownloadTask" }],
  ["listAcceleratedDownloads", () => ipc.listAcceleratedDownloads({ saveDir: "s" }), "invoke", "xlDownload", { method: "xlGetDownloadList", data: { saveDir: "s" } }],
  ["runRuntimeInstaller", () => ipc.runRuntimeInstaller({ path: "/i.exe", args: ["/q"] }), "invoke", "runLibInstall", { path: "/i.exe", args: ["/q"] }],
  ["listDrivers", () => ipc.listDrivers(), "invoke", "getDrivers", NO_DATA],
  ["installDriverPackage", () => ipc.installDriverPackage("/d.zip"), "invoke", "installDriver", "/d.zip"],
  ["getDriverMatchSystem", () => ipc.getDriverMatchSystem(), "invoke", "invokeCoreApi", { ...DeviceAddonCalls.matchSystem }],
  ["notifyDriverInstalled", () => ipc.notifyDriverInstalled("PCI\\VEN_1"), "send", "invokeCoreApi", { ...DeviceAddonCalls.driverInstalled, params: "PCI\\VEN_1" }],
];

const channelOf = (mode: SendMode) => (mode === "sendSync" ? "process-sync-message" : "process-message");

describe("IPC wrappers", () => {
  it.each(rows)("%s sends its method and data on its channel", async (_name, call, mode, method, data) => {
    const fake = installFakePageIpc(() => []);
    await call();
    expect(fake.sent).toEqual([{ mode, channel: channelOf(mode), message: data === NO_DATA ? { method } : { method, data } }]);
    if (data === NO_DATA) expect(fake.sent[0].message).not.toHaveProperty("data");
  });

  it("resolves an awaited wrapper with the host's answer", async () => {
    installFakePageIpc(() => "https://kf.example/");
    await expect(ipc.resolveServiceUrl("kefu")).resolves.toBe("https://kf.example/");
  });

  it("rejects an awaited wrapper when the host method fails", async () => {
    installFakePageIpc(() => {
      throw new Error("IPC 方法不存在：getUrl");
    });
    await expect(ipc.resolveServiceUrl("kefu")).rejects.toThrow("getUrl");
  });

  it("returns a synchronous answer directly", () => {
    installFakePageIpc(() => true);
    expect(ipc.isMainWindowShown()).toBe(true);
  });

  it.each([
    ["an empty list for a cancelled dialog", [], []],
    ["the chosen paths", ["C:\\a.dll"], ["C:\\a.dll"]],
  ])("chooseFiles resolves with %s", async (_case, answer, expected) => {
    installFakePageIpc(() => answer);
    await expect(ipc.chooseFiles("file")).resolves.toEqual(expected);
  });

  it("chooseFiles rejects without a reason when no answer comes back", async () => {
    installFakePageIpc(() => undefined);
    await expect(ipc.chooseFiles("file")).rejects.toBeUndefined();
  });

  it.each([
    [true, true],
    ["", false],
    ["true", false],
    [undefined, false],
  ])("isDriverAbnormal answers %j from the add-on as %s", async (answer, expected) => {
    const fake = installFakePageIpc(() => answer);
    const row = { name: "dev", hardwareIDs: ["PCI\\1"], compatibleIDs: [], driverVersion: "1", date: "d" };
    await expect(ipc.isDriverAbnormal(row as never)).resolves.toBe(expected);
    expect(fake.sent[0].message).toEqual({ method: "invokeCoreApi", data: { ...DeviceAddonCalls.driverAbnormal, params: row } });
  });

  it("passes host messages of a channel to its listener until unsubscribed", () => {
    const fake = installFakePageIpc();
    const seen: unknown[] = [];
    const stop = ipc.onHostChannel("driver-scan-progress", (data) => seen.push(data));
    fake.emit("driver-scan-progress", 40);
    stop();
    fake.emit("driver-scan-progress", 80);
    expect(seen).toEqual([40]);
  });
});
