import { flushPromises } from "@vue/test-utils";
import { createPinia, setActivePinia } from "pinia";
import { nextTick, watch } from "vue";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProcessMessage } from "../../../common/ipc/contract";
import type { DownloadTask } from "../../../common/repair/types";
import { startedDownloads } from "../../shell/ipc/fakePageIpc";
import { installFakeHost, installFakeServer, WSS_URL } from "../../shell/api/testServer";
import { createDriverItem, type DriverItem, type DriverVersionEntry } from "../../shell/records/driver";
import { useDriverStore } from "../../shell/stores/moduleScan";
import { useScanStatisticsStore } from "../../shell/stores/scanStatistics";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { useDriverInstall } from "./useDriverInstall";

const USER_DATA = "/home/u/userData";
const SERVER = new URL(WSS_URL).origin;

type InstallAnswer = (path: string) => unknown;

let host: ReturnType<typeof installFakeHost>;
let installAnswer: InstallAnswer;
let stored: Record<string, unknown>;
let allowedOrigins: string[] | undefined;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  installFakeServer();
  installAnswer = () => ({ success: true, failReason: "驱动安装成功" });
  stored = { m_id: "MID", versionInfo: "v" };
  allowedOrigins = undefined;
  host = installFakeHost(stored, (message: ProcessMessage) => {
    if (message.method === "getPath") return USER_DATA;
    if (message.method === "getConfig" && message.data === "driverDownloadOrigins") return allowedOrigins;
    if (message.method === "installDriver") return installAnswer(String(message.data));
    return undefined;
  });
  setActivePinia(createPinia());
});
afterEach(() => vi.restoreAllMocks());

const version = (name: string, extra: Partial<DriverVersionEntry> = {}): DriverVersionEntry => ({
  id: `v-${name}`,
  class: "wifi",
  date: "2024-03-08",
  version: "23.40.0.4",
  size: 1000,
  device_id: `PCI\\${name}`,
  driver_id: 7201,
  url: `${SERVER}/drivers/${name}.zip`,
  name: `${name} driver`,
  driverType: "公版驱动",
  ...extra,
});

function row(name: string, status: DriverItem["status"], checked: boolean, chosen: DriverVersionEntry | { date: string } = version(name)): DriverItem {
  const item = createDriverItem({ name, hardwareIDs: [`PCI\\${name}&SUBSYS_1`, `PCI\\${name}`], compatibleIDs: [], driverVersion: "1.0", date: "2020-01-01" });
  return Object.assign(item, { status, checked, checkVersionData: chosen, checkVersion: "id" in chosen ? chosen.id : "0", versionList: "id" in chosen ? [chosen] : [] });
}

/** The shared groups with rows in them, counted as a scan counts them. */
function seed(repair: DriverItem[], upgrade: DriverItem[] = []) {
  const totalDll = useTotalDllStore();
  const counts = useScanStatisticsStore().errorNumData;
  const lacking = (rows: DriverItem[]) => rows.filter((r) => r.status === "lack");
  Object.assign(totalDll.driverRepairData, { list: repair, total: lacking(repair).length, selectNum: repair.filter((r) => r.checked).length });
  Object.assign(totalDll.driverUpgradeData, { list: upgrade, total: lacking(upgrade).length, selectNum: upgrade.filter((r) => r.checked).length });
  counts.driver = lacking(repair).length + lacking(upgrade).length;
  return { totalDll, counts, store: useDriverStore(), install: useDriverInstall() };
}

const downloads = () => startedDownloads(host);
const report = (task: DownloadTask, status: DownloadTask["status"], progress = status === 2 ? 100 : 0) => host.emit("driverDownload", { ...task, status, progress });
const tasking = () => host.callsOf("handleSettings").map((call) => call.message.data as { key: string; value?: unknown }).filter((data) => data.key === "tasking").map((data) => data.value);
const userActions = () => host.callsOf("clientAcitonLogs").map((call) => call.message.data);

async function finishDownload(index: number) {
  await flushPromises();
  report(downloads()[index], 2);
  await flushPromises();
  await nextTick();
}

describe("a driver install", () => {
  it.each([
    ["success", () => ({ success: true, failReason: "驱动安装成功" }), "installSuccess", undefined],
    ["success false with the installer's reason", () => ({ success: false, failReason: "驱动程序与本机设备不匹配" }), "installFailed", "驱动程序与本机设备不匹配"],
    ["success false without a reason", () => ({ success: false, failReason: "" }), "installFailed", "安装失败"],
    ["nothing to install (false)", () => false, "installFailed", "安装失败"],
    ["a success that is not the value true", () => ({ success: "yes", failReason: "" }), "installFailed", "安装失败"],
    ["a failed call", () => Promise.reject(new Error("安装进程崩溃")), "installFailed", "安装失败"],
  ])("books the install answer: %s", async (_case, answer, status, reason) => {
    installAnswer = answer;
    const wifi = row("WIFI", "lack", true);
    const { totalDll, counts, store, install } = seed([wifi]);
    await install.installOne(wifi, "abnormal");
    const [task] = downloads();
    expect(task).toMatchObject({ type: "abnormal", downloadUrl: `${SERVER}/drivers/WIFI.zip`, outPutUrl: `${USER_DATA}/Download/driver/abnormal/WIFI.zip`, receiveEvents: "driverDownload" });
    await finishDownload(0);
    const shown = totalDll.driverRepairData.list[0];
    expect([shown.status, shown.failedReason, shown.progress]).toEqual([status, reason, 100]);
    const succeeded = status === "installSuccess";
    expect([store.scanStateData.repairSuccess, store.scanStateData.repairFail, store.scanStateData.progress]).toEqual([succeeded ? 1 : 0, succeeded ? 0 : 1, 100]);
    expect([totalDll.driverRepairData.total, totalDll.driverRepairData.selectNum, counts.driver]).toEqual(succeeded ? [0, 0, 0] : [1, 1, 1]);
    expect(host.callsOf("installDriver").map((call) => call.message.data)).toEqual([task.outPutUrl]);
    const notices = host.callsOf("invokeCoreApi").map((call) => call.message.data);
    expect(notices).toEqual(succeeded ? [{ moduleName: "adDevice", func: "NotifyDriverInstalled", params: "PCI\\WIFI&SUBSYS_1" }] : []);
    expect(tasking()).toEqual([true, false]);
  });

  it("fills the status bar up to half with the download, 75 while installing, 100 at the end and 0 at the next tick", async () => {
    const wifi = row("WIFI", "lack", true);
    const { install } = seed([wifi]);
    const bar: number[] = [];
    watch(() => install.singleRepair.progress, (progress) => bar.push(progress), { flush: "sync" });
    await install.installOne(wifi, "abnormal");
    const [task] = downloads();
    for (const progress of [20, 45, 60, 90]) report(task, 1, progress);
    report(task, 2);
    await flushPromises();
    expect(bar).toEqual([20, 45, 50, 75, 100, 0]);
    expect(install.singleRepair.status).toBe(false);
  });

  it("returns a cancelled only download to lack and ends the run with a Driver count of 0", async () => {
    const wifi = row("WIFI", "lack", true);
    const { totalDll, store, install } = seed([wifi]);
    await install.installAll();
    expect(wifi.status).toBe("downloading");
    report(downloads()[0], 3);
    await flushPromises();
    expect(wifi.status).toBe("lack");
    expect([store.scanStateData.repairTotal, totalDll.driverRepairData.repairTotal]).toEqual([0, 0]);
    expect(store.scanType).toBe("repairComplete");
    expect(userActions()).toEqual([{ event_type: "parameter", function_module: "Driver", repair_type: { Driver: 0 } }]);
    expect(tasking()).toEqual([true, false]);
  });

  it.each([
    ["a failed install tried again", "lack", "installFailed"],
    ["a failed download tried again", "lack", "downloadFailed"],
    ["a reinstall of the best driver", "complete", "complete"],
  ] as const)("returns %s to %s when its download is cancelled", async (_case, shown, queuedAs) => {
    const wifi = row("WIFI", queuedAs, true);
    const { install } = seed([wifi]);
    await install.installOne(wifi, "abnormal");
    install.cancelDownload(wifi);
    report(downloads()[0], 3);
    await flushPromises();
    expect(wifi.status).toBe(shown);
  });

  it("installs the checked lack rows one at a time, the repair list first, tasking until the last ends", async () => {
    const a = row("A", "lack", true);
    const b = row("B", "lack", true);
    const skipped = row("C", "lack", false);
    const up = row("U", "lack", true);
    const { store, install } = seed([a, skipped, b], [up]);
    await install.installAll();
    expect(store.scanType).toBe("repairing");
    expect([a, b, up, skipped].map((r) => r.status)).toEqual(["downloading", "waiting", "waiting", "lack"]);
    for (const [index, name] of [
      [0, "A"],
      [1, "B"],
      [2, "U"],
    ] as const) {
      expect(downloads()).toHaveLength(index + 1);
      expect(downloads()[index].id).toBe({ A: a, B: b, U: up }[name].id);
      expect(tasking()).toEqual([true]);
      await finishDownload(index);
    }
    expect(store.scanType).toBe("repairComplete");
    expect(tasking()).toEqual([true, false]);
    expect(userActions()).toEqual([{ event_type: "parameter", function_module: "Driver", repair_type: { Driver: 3 } }]);
    expect(useTotalDllStore().driverUpgradeData.status).toBe("repairComplete");
  });

  it("reinstalls a best driver without lowering any count", async () => {
    const best = row("AUDIO", "complete", false);
    const { totalDll, counts, install } = seed([row("WIFI", "lack", true), best]);
    await install.installOne(best, "abnormal");
    await finishDownload(0);
    expect(best.status).toBe("installSuccess");
    expect([totalDll.driverRepairData.total, totalDll.driverRepairData.selectNum, counts.driver]).toEqual([1, 1, 1]);
  });

  it("changes no row once the lists were replaced, and still ends the job and the run", async () => {
    const wifi = row("WIFI", "lack", true);
    const { totalDll, store, install } = seed([wifi]);
    await install.installOne(wifi, "abnormal");
    totalDll.driverRepairData.list = [];
    report(downloads()[0], 1, 40);
    report(downloads()[0], 2);
    await flushPromises();
    await nextTick();
    expect([wifi.status, wifi.progress]).toEqual(["downloading", 0]);
    expect(host.callsOf("installDriver")).toEqual([]);
    expect(store.scanStateData.repairFail).toBe(1);
    expect(install.singleRepair).toEqual({ status: false, progress: 0 });
    expect(install.isInstalling()).toBe(false);
    expect(tasking()).toEqual([true, false]);
  });

  it.each([
    ["a file host the configuration allows", "https://files.example.net/d/WIFI.zip", ["https://files.example.net"], true],
    ["an address off the allowed origins", "http://elsewhere.test/x.zip", [SERVER], false],
    ["a non-web address on an allowed origin", "javascript://files.example.net/x.zip", ["https://files.example.net"], false],
  ])("downloads a package only from an allowed origin: %s", async (_case, url, origins, downloaded) => {
    allowedOrigins = origins;
    const wifi = row("WIFI", "lack", true, version("WIFI", { url }));
    const { install } = seed([wifi]);
    await install.installOne(wifi, "abnormal");
    await flushPromises();
    expect(downloads().map((task) => task.downloadUrl)).toEqual(downloaded ? [url] : []);
    if (!downloaded) expect([wifi.status, wifi.failedReason]).toEqual(["downloadFailed", "下载失败"]);
  });

  it.each([
    ["a row without a catalogue driver", () => row("AUDIO", "complete", false, { date: "2020-01-01" })],
    ["a row that is not in its list", () => row("GONE", "lack", true)],
  ])("does not start for %s", async (_case, make) => {
    const { install } = seed([row("WIFI", "lack", true), ...(make().name === "GONE" ? [] : [make()])]);
    await install.installOne(make(), "abnormal");
    expect(downloads()).toEqual([]);
    expect(install.singleRepair.status).toBe(false);
  });
});
