import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceRecord, DriverVersionRecord } from "../../../common/drivers/types";
import type { ProcessMessage } from "../../../common/ipc/contract";
import { startedDownloads } from "../../shell/ipc/fakePageIpc";
import { installFakeHost, installFakeServer, WSS_URL, type SeenRequest } from "../../shell/api/testServer";
import { useDriverStore } from "../../shell/stores/moduleScan";
import { useTotalDllStore } from "../../shell/stores/totalDll";
import { mountMainWindowAt } from "../../scan-repair/modulePages/fakeModuleHost";
import { HINT_STEP_MS, MATCH_DELAY_MS, SCAN_END_DELAY_MS } from "./useDriverScan";

// The driver page in the main window's router over a scripted device add-on and API server.

const SERVER = new URL(WSS_URL).origin;
const device = (name: string, driverVersion: string): DeviceRecord => ({ name, hardwareIDs: [`PCI\\${name}`], compatibleIDs: [], driverVersion, date: "2020-01-01" });
const DEVICES = [device("GPU", "1.0"), device("AUDIO", "2.0"), device("WIFI", ""), device("LAN", "1.0"), device("PORT", "1.0")];
const ABNORMAL = new Set(["WIFI", "LAN"]);

const record = (name: string, version: string, driverId: number): DriverVersionRecord => ({
  class: name === "GPU" ? "video" : name === "AUDIO" ? "sound" : "wifi",
  date: `2024-0${driverId % 9}-01`,
  version,
  size: 2048 * driverId,
  device_id: `PCI\\${name}`,
  driver_id: driverId,
  url: `${SERVER}/drivers/${name}-${version}.zip`,
  name: `${name} driver`,
});

const CATALOGUE: Record<string, DriverVersionRecord[]> = {
  GPU: [record("GPU", "2.0", 1), record("GPU", "1.0", 2)],
  AUDIO: [record("AUDIO", "2.0", 3)],
  WIFI: [record("WIFI", "3.0", 4), record("WIFI", "2.5", 5)],
  LAN: [record("LAN", "1.5", 6)],
};

let host: ReturnType<typeof installFakeHost>;
let devicesAnswer: () => Promise<DeviceRecord[]>;
let installAnswer: () => unknown;

function answerServer(request: SeenRequest) {
  if (!request.url.includes("Index/Driver/list")) return { data: { code: 200, result: null } };
  const devices = (request.body as { device_arr: { id: string; hardware_ids: string[] }[] }).device_arr;
  const result = devices.flatMap((entry) => {
    const name = entry.hardware_ids[0].slice("PCI\\".length);
    return CATALOGUE[name] ? [{ id: entry.id, data: { [`PCI\\${name}`]: CATALOGUE[name] } }] : [];
  });
  return { data: { code: 200, result } };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  devicesAnswer = () => Promise.resolve(DEVICES);
  installAnswer = () => ({ success: true, failReason: "" });
  installFakeServer(answerServer);
  host = installFakeHost({ m_id: "MID", versionInfo: "v", sendUserDriverTime: 0 }, (message: ProcessMessage) => {
    const data = message.data as { func?: string; params?: DeviceRecord } | undefined;
    switch (message.method) {
      case "getDrivers":
        return devicesAnswer();
      case "invokeCoreApi":
        if (data?.func === "GetMatchSystem") return "10.0.22631-x64";
        if (data?.func === "CheckDriverAbnormal") return ABNORMAL.has(data.params?.name ?? "");
        return "";
      case "getPath":
        return "/home/u/userData";
      case "installDriver":
        return installAnswer();
      default:
        return undefined;
    }
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

async function openScanning() {
  const mounted = await mountMainWindowAt("/driver?autoRun=1");
  await flushPromises();
  return mounted;
}

async function scanned() {
  const mounted = await openScanning();
  await vi.advanceTimersByTimeAsync(MATCH_DELAY_MS);
  await flushPromises();
  await vi.advanceTimersByTimeAsync(SCAN_END_DELAY_MS);
  await flushPromises();
  return mounted;
}

type Wrapper = Awaited<ReturnType<typeof openScanning>>["wrapper"];
const text = (wrapper: Wrapper, selector: string) => wrapper.find(selector).text().replace(/\s+/g, "");
const section = (wrapper: Wrapper, kind: string) => wrapper.find(`[data-driver-section="${kind}"]`);
const rowsOf = (wrapper: Wrapper, kind: string) =>
  section(wrapper, kind)
    .findAll("[data-driver-row]")
    .map((row) => [row.find("[data-driver-title]").text(), row.find("[data-driver-version]").text(), row.find("[data-driver-action]").text()]);
const downloads = () => startedDownloads(host);

describe("the driver page", () => {
  it("steps the headline through its hints, then lists abnormal, best and upgradable devices", async () => {
    const { wrapper } = await openScanning();
    expect(text(wrapper, "[data-top]")).toBe("正在检测硬件环境，请稍后...");
    expect(text(wrapper, "[data-bottom]")).toBe("正在检测硬件环境，请稍后...");
    await vi.advanceTimersByTimeAsync(HINT_STEP_MS);
    expect(text(wrapper, "[data-top]")).toBe("正在扫描驱动索引文件，请稍后...");
    await vi.advanceTimersByTimeAsync(HINT_STEP_MS);
    await flushPromises();
    expect(text(wrapper, "[data-top]")).toBe("正在精准匹配本机驱动，请稍后...");
    expect(useDriverStore().scanStateData.progress).toBe(100);
    await vi.advanceTimersByTimeAsync(SCAN_END_DELAY_MS);
    await flushPromises();

    expect(useDriverStore().scanType).toBe("scanComplete");
    expect(text(wrapper, "[data-top]")).toBe("扫描完成,发现3个驱动问题");
    expect(text(wrapper, "[data-bottom]")).toBe("已勾选2项");
    expect(rowsOf(wrapper, "abnormal")).toEqual([
      ["网卡：LAN", "1.5", "安装驱动"],
      ["网卡：WIFI", "3.0", "安装驱动"],
      ["声卡：AUDIO", "2.0", "已最佳"],
    ]);
    expect(rowsOf(wrapper, "update")).toEqual([["显卡：GPU", "2.0", "升级驱动"]]);
    expect(text(wrapper, '[data-driver-section="abnormal"] [data-section-header]')).toBe("发现2个异常项");
    expect(text(wrapper, '[data-driver-section="update"] [data-section-header]')).toBe("发现1个可升级驱动");
    expect(host.callsOf("setLnkIcon").map((call) => call.message.data)).toEqual([3]);
    expect(host.callsOf("handleSettings").some((call) => (call.message.data as { key: string }).key === "tasking")).toBe(false);
  });

  it("classifies nothing when cancelled while the devices are read, and ends 500 ms after the match", async () => {
    let release: (devices: DeviceRecord[]) => void = () => undefined;
    devicesAnswer = () => new Promise((done) => (release = done));
    const { wrapper } = await openScanning();
    await wrapper.find(".scan-status-bar .action").trigger("click");
    expect(useDriverStore().scanType).toBe("canceling");
    expect(text(wrapper, "[data-top]")).toBe("取消中");
    release(DEVICES);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(MATCH_DELAY_MS);
    await flushPromises();
    expect(useTotalDllStore().driverRepairData.list).toEqual([]);
    await vi.advanceTimersByTimeAsync(SCAN_END_DELAY_MS - 1);
    expect(useDriverStore().scanType).toBe("canceling");
    await vi.advanceTimersByTimeAsync(1);
    expect(useDriverStore().scanType).toBe("scanComplete");
    expect(text(wrapper, "[data-bottom]")).toBe("驱动已均是最佳版本");
  });

  it("counts a checked upgrade into the selection and installs the version chosen in the row's list", async () => {
    const { wrapper } = await scanned();
    await section(wrapper, "update").find("[data-driver-check] input").setValue(true);
    expect(text(wrapper, "[data-bottom]")).toBe("已检测到3个驱动问题，可能导致系统异常，请尽快修复");
    await section(wrapper, "abnormal").findAll("[data-driver-row]")[1].find("[data-version-arrow]").trigger("click");
    await vi.advanceTimersByTimeAsync(0);
    const wifi = useTotalDllStore().driverRepairData.list[1];
    expect(wifi.versionPopperVisible).toBe(true);
    const lines = document.querySelectorAll(`[data-version-list="${wifi.id}"] [data-version-line]`);
    expect([...lines].map((line) => line.textContent?.replace(/\s+/g, ""))).toEqual(["3.02024-04-018.00KB公版驱动", "2.52024-05-0110.00KB公版驱动"]);
    (lines[1] as HTMLElement).click();
    await flushPromises();
    expect(rowsOf(wrapper, "abnormal")[1]).toEqual(["网卡：WIFI", "2.5", "安装驱动"]);
    expect(wifi.versionPopperVisible).toBe(false);
    await section(wrapper, "abnormal").findAll("[data-driver-row]")[1].find("[data-driver-install]").trigger("click");
    await flushPromises();
    expect(downloads().map((task) => task.downloadUrl)).toEqual([`${SERVER}/drivers/WIFI-2.5.zip`]);
    expect(host.callsOf("download")).toHaveLength(1);
  });

  it("shows a failed install with its reason and installs another version from the help dialog", async () => {
    installAnswer = () => ({ success: false, failReason: "驱动程序与本机设备不匹配" });
    const { wrapper } = await scanned();
    const wifiRow = () => section(wrapper, "abnormal").findAll("[data-driver-row]")[1];
    await wifiRow().find("[data-driver-install]").trigger("click");
    await flushPromises();
    host.emit("driverDownload", { ...downloads()[0], status: 2, progress: 100 });
    await flushPromises();
    expect(wifiRow().find("[data-driver-action]").text()).toContain("安装失败");
    expect(wifiRow().find("[data-failure-tip]").attributes("data-failure-tip")).toBe("驱动程序与本机设备不匹配");

    installAnswer = () => ({ success: true, failReason: "" });
    await wifiRow().find("[data-driver-failed]").trigger("click");
    await flushPromises();
    expect(document.body.textContent).toContain("驱动安装失败常见问题");
    expect(document.body.textContent).toContain("WIFI driver");
    expect(wrapper.findComponent({ name: "InstallFailed" }).props("version")).toBe(useTotalDllStore().driverRepairData.list[1].checkVersion);
    wrapper.findComponent({ name: "InstallFailed" }).vm.$emit("install", useTotalDllStore().driverRepairData.list[1].versionList[1].id);
    await flushPromises();
    expect(downloads().map((task) => task.downloadUrl)).toEqual([`${SERVER}/drivers/WIFI-3.0.zip`, `${SERVER}/drivers/WIFI-2.5.zip`]);
    host.emit("driverDownload", { ...downloads()[1], status: 2, progress: 100 });
    await flushPromises();
    expect(wifiRow().find("[data-driver-action]").text()).toBe("安装成功");
    expect(text(wrapper, '[data-driver-section="abnormal"] [data-section-header]')).toBe("发现1个异常项");
  });
});
