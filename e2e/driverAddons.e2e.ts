// The driver add-ons of the real host from a page of its main window: the device list of the
// seeded machine with its progress, a downloaded driver archive installed through the driver
// installer into the machine's driver store, and the plug-in server started with the page.
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DeviceRecord } from "../common/drivers/types";
import { testSecrets } from "../platform/servers";
import { packArchive } from "../platform/servers/repairFiles/sevenZipPack";
import { PLUG_SERVER_RECORDS } from "../platform/windows/addons";
import { infText, readDevices, readDriverStore } from "../platform/windows/devices";
import { Sandbox } from "../platform/windows/sandbox";
import { MACHINE_DEVICES } from "../platform/windows/seed";
import { startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";
import { until } from "./support/wait";
import { invokeFromPage, type PageWithIpc } from "./support/pageIpc";

describe("the driver add-ons from the main window's page", () => {
  let host: HostRun;
  let page: Page;
  let sandbox: Sandbox;

  beforeAll(async () => {
    host = await startHost({ servers: true, args: ["-cmd=opensetting"] });
    page = await idleMainWindow(host);
    // Opened on the directory the host got through its environment, so the test reads the same
    // machine state that the host changes.
    sandbox = new Sandbox(host.env.OSTREL_SANDBOX);
  });

  afterAll(async () => {
    await host?.stop();
  });

  // Compares the driver versions with the seed, so it has to run before the next test, which
  // installs a newer driver on one of the devices.
  it("lists the machine's devices, the progress arriving on driver-scan-progress", async () => {
    const { devices, progress } = await page.evaluate(async () => {
      const ipc = (globalThis as PageWithIpc).ipcRenderer;
      const seen: unknown[] = [];
      let last: () => void = () => undefined;
      // The promise's executor runs synchronously, so `last` already resolves this promise when
      // the listener is added below. The listener itself goes on before the `getDrivers` call,
      // otherwise early progress values would be missed.
      const allArrived = new Promise<void>((done) => (last = done));
      const stop = ipc.on("driver-scan-progress", (value) => {
        seen.push(value);
        if (value === 100) last();
      });
      const list = (await ipc.invoke("process-message", { method: "getDrivers" })) as DeviceRecord[];
      // The list is the reply to a call while the progress comes as separate events, so the value
      // 100 may arrive after the list. After 5 seconds the wait gives up, and the comparison of
      // the progress values then reports what is lacking instead of the page hanging.
      await Promise.race([allArrived, new Promise((done) => setTimeout(done, 5000))]);
      stop();
      return { devices: list, progress: seen };
    });
    expect(devices.map((device) => [device.name, device.driverVersion])).toEqual(MACHINE_DEVICES.map((device) => [device.name, device.driverVersion]));
    // One value per device, as a rounded share of the total. Six devices would give 17, 33, 50,
    // 67, 83 and 100; the closing 100 is the value that ends the wait in the page.
    expect(progress).toEqual(MACHINE_DEVICES.map((_device, index) => Math.round(((index + 1) / MACHINE_DEVICES.length) * 100)));
  });

  it("installs a downloaded driver archive into the machine's driver store and onto its device", async () => {
    // Code 28 is the Windows device status for a device that has no driver installed.
    const wifi = MACHINE_DEVICES.find((device) => device.problemCode === 28)!;
    const staging = mkdtempSync(join(host.home, "staging-"));
    // The package is written for one of the device's own hardware IDs, which is what lets the
    // installer match it to this device. Its version comes back in the checks of the store and of
    // the device below.
    writeFileSync(join(staging, "netwtw08.inf"), infText({ className: "Net", provider: "Intel", deviceName: wifi.name, date: "2024-03-08", version: "23.40.0.4", hardwareIds: [wifi.hardwareIDs.at(-1)!] }));
    writeFileSync(join(staging, "netwtw08.sys"), "MZ");
    // The archive goes into a download folder under the host's `userData`, while the loose files
    // stay in the staging folder. The folder is created before packing so that the archive has a
    // place to be written to.
    const folder = join(host.home, "userData", "Download", "driver", "abnormal");
    mkdirSync(folder, { recursive: true });
    const archive = join(folder, "intel-wifi6-23.40.0.4.zip");
    await packArchive(archive, staging, ["netwtw08.inf", "netwtw08.sys"], testSecrets.archivePassword);

    expect(await invokeFromPage(page, "installDriver", archive)).toEqual({ success: true, failReason: "驱动安装成功" });
    // The whole store is compared, so this also requires that it held no other package before the
    // install.
    expect(readDriverStore(sandbox).map((entry) => [entry.inf, entry.driver.version])).toEqual([["netwtw08.inf", "23.40.0.4"]]);
    expect(readDevices(sandbox).find((device) => device.name === wifi.name)).toMatchObject({ driverVersion: "23.40.0.4", problemCode: 0 });
    // `wifi` is the seed's record and still carries code 28, while the machine's own record was
    // found at 0 just above.
    expect(await invokeFromPage(page, "invokeCoreApi", { moduleName: "adDevice", func: "CheckDriverAbnormal", params: wifi })).toBe(false);
  });

  it("has started the plug-in server with the page and told it the program started", async () => {
    const records = await until("the plug-in server's start", 10_000, () => {
      // Gives the full list of records once an event is among them; until then `undefined` keeps
      // the wait going.
      const all = sandbox.readRecords(PLUG_SERVER_RECORDS);
      return all.some((record) => record.call === "event") ? all : undefined;
    });
    // The start has to come before the event. Later records are left out of the comparison, since
    // the host may have sent more by now.
    expect(records.slice(0, 2).map((record) => [record.call, record.code])).toEqual([
      ["start", undefined],
      ["event", 0],
    ]);
    expect(records[0]).toMatchObject({ keyGiven: true, contentServer: expect.stringMatching(/\/cms\/$/) });
  });
});
