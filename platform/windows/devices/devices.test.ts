import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeTestSandbox } from "../sandbox/testSandbox";
import { DRIVER_STORE, infText, installDriverFolder, parseInf, readDevices, readDriverStore, writeDevices, type MachineDevice } from ".";
import { testDevice } from "./testDevice";

const device = (name: string, hardwareIDs: string[], extra: Partial<MachineDevice> = {}) => testDevice(name, hardwareIDs, { driverVersion: "", date: "", problemCode: 28, ...extra });

const WIFI = { className: "Net", provider: "Intel", deviceName: "Intel(R) Wi-Fi 6 AX200 160MHz", date: "2024-03-08", version: "23.40.0.4", hardwareIds: ["PCI\\VEN_8086&DEV_2723"] };


let sandbox: ReturnType<typeof makeTestSandbox>;
let packageCount = 0;
beforeEach(() => {
  sandbox = makeTestSandbox();
});
afterEach(() => sandbox.remove());

function driverFolder(files: Record<string, string>): string {
  const folder = join(sandbox.root, "packages", String(packageCount++));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(folder, name, ".."), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

describe("driver setup information", () => {
  it("reads back the date, version, class and hardware ids it writes", () => {
    expect(parseInf(infText({ ...WIFI, hardwareIds: ["PCI\\VEN_8086&DEV_2723", "PCI\\VEN_8086&DEV_2725"] }))).toEqual({
      date: "2024-03-08",
      version: "23.40.0.4",
      className: "Net",
      hardwareIds: ["PCI\\VEN_8086&DEV_2723", "PCI\\VEN_8086&DEV_2725"],
    });
  });

  it("reads the models of every decorated section and ignores comments", () => {
    const text = ["[Version]", "DriverVer = 1/2/2023, 1.2.3.4 ; released", "[Manufacturer]", "%M%=Std,NTamd64,NTx86", "[Std.NTx86]", "%A%=I, USB\\VID_1&PID_2", "[Std.NTamd64]", "%A%=I, USB\\VID_1&PID_2, USB\\VID_1"].join("\n");
    expect(parseInf(text)).toMatchObject({ date: "2023-01-02", version: "1.2.3.4", hardwareIds: ["USB\\VID_1&PID_2", "USB\\VID_1"] });
  });

  it("refuses a file without a driver version", () => {
    expect(() => parseInf("[Version]\nClass=Net")).toThrow("DriverVer");
  });
});

describe("the driver store", () => {
  it("stores a folder's driver and gives it to the devices answering to its ids, any letter case", () => {
    writeDevices(sandbox, [device("Wi-Fi", ["PCI\\VEN_8086&DEV_2723&SUBSYS_00848086", "pci\\ven_8086&dev_2723"]), device("LAN", ["PCI\\VEN_10EC&DEV_8168"], { problemCode: 10, driverVersion: "10.38", date: "2019-10-21" })]);
    const stored = installDriverFolder(sandbox, driverFolder({ "netwtw.inf": infText(WIFI), "netwtw.sys": "MZ" }));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ inf: "netwtw.inf", devices: ["Wi-Fi"] });
    expect(stored[0].storeFolder.startsWith(`${DRIVER_STORE}\\netwtw.inf_amd64_`)).toBe(true);
    expect(readDriverStore(sandbox).map((entry) => [entry.storeFolder, entry.inf, entry.driver.version])).toEqual([[stored[0].storeFolder, "netwtw.inf", "23.40.0.4"]]);
    expect(readDevices(sandbox).map((d) => [d.name, d.driverVersion, d.date, d.problemCode])).toEqual([
      ["Wi-Fi", "23.40.0.4", "2024-03-08", 0],
      ["LAN", "10.38", "2019-10-21", 10],
    ]);
  });

  it("stores a driver no device answers to and changes no device", () => {
    writeDevices(sandbox, [device("LAN", ["PCI\\VEN_10EC&DEV_8168"])]);
    expect(installDriverFolder(sandbox, driverFolder({ "x64/netwtw.inf": infText(WIFI) }))[0].devices).toEqual([]);
    expect(readDevices(sandbox)[0]).toMatchObject({ driverVersion: "", problemCode: 28 });
  });

  it("stores nothing from a folder without .inf files and refuses a missing folder", () => {
    expect(installDriverFolder(sandbox, driverFolder({ "readme.txt": "" }))).toEqual([]);
    expect(() => installDriverFolder(sandbox, join(sandbox.root, "missing"))).toThrow("驱动目录不存在");
  });
});
