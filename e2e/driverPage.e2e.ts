// The driver page of the real main window on the seeded machine: the scan lists the devices
// whose drivers are missing, faulty or outdated, "一键处理" downloads each chosen driver from
// the stand-in servers and installs it through the driver installer, one at a time, a failed
// install is tried again from its help dialog, and a rescan finds every driver at its best.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readDevices, readDriverStore, writeDevices } from "../platform/windows/devices";
import { Sandbox } from "../platform/windows/sandbox";
import { startHost, type HostRun } from "./support/host";
import { idleMainWindow } from "./support/mainWindow";
import { until } from "./support/wait";

/**
 * What a user reads in one row. A part that is missing from the page becomes an empty string, so
 * it shows up as a difference in the compared lists and not as an exception inside the page.
 */
interface ShownRow {
  title: string;
  version: string;
  action: string;
}

// The tests share one host, page and machine and depend on their order. The failed install leaves
// the wireless device repaired, the run over the checked drivers counts on that, and the rescan
// expects that nothing is left to do.
describe("the driver page in the main window", () => {
  let host: HostRun;
  let page: Page;
  let sandbox: Sandbox;

  const scope = '[data-page="driver"]';
  const topLine = () => page.locator(`${scope} [data-top]`).innerText();
  const bottomLine = () => page.locator(`${scope} [data-bottom]`).innerText();

  // Blanks are taken out of the shown line before the comparison, so `text` must be given without
  // any. The "now" part of the message is read once, when the wait begins, and stays empty if the
  // line can't be read yet.
  async function waitForTop(text: string): Promise<void> {
    await until(`"${text}" on the driver page (now "${await topLine().catch(() => "")}")`, 60_000, async () => ((await topLine()).replace(/\s/g, "").startsWith(text) ? true : undefined));
  }

  // The name is taken from the `title` attribute and not from the drawn text; the other two parts
  // are trimmed text.
  function rowsOf(kind: "abnormal" | "update"): Promise<ShownRow[]> {
    return page.$$eval(`${scope} [data-driver-section="${kind}"] [data-driver-row]`, (rows) =>
      rows.map((row) => ({
        title: row.querySelector("[data-driver-title]")?.getAttribute("title") ?? "",
        version: row.querySelector("[data-driver-version]")?.textContent?.trim() ?? "",
        action: row.querySelector("[data-driver-action]")?.textContent?.trim() ?? "",
      })),
    );
  }

  beforeAll(async () => {
    host = await startHost({ servers: true });
    page = await idleMainWindow(host);
    sandbox = new Sandbox(host.env.OSTREL_SANDBOX);
    // Something must be rendered in the app before the address is changed.
    await page.waitForSelector("#app > *", { state: "attached", timeout: 30_000 });
    // `autoRun=1` starts the scan: the first test waits for its result without having clicked
    // anything.
    await page.evaluate(`location.hash = "#/driver?autoRun=1"`);
    await page.waitForSelector(scope);
  });

  afterAll(async () => {
    await host?.stop();
  });

  it("lists the abnormal devices first, then those with the best driver, and the upgradable ones apart", async () => {
    // The 4 is made of two drivers to install and two to upgrade. The two rows below that are
    // already at their best are listed but not counted.
    await waitForTop("扫描完成,发现4个驱动问题");
    // The two missing drivers are checked from the start, the upgrades are not; the later test
    // checks those itself.
    expect(await bottomLine()).toBe("已勾选2项");
    expect(await rowsOf("abnormal")).toEqual([
      { title: "Realtek PCIe GbE Family Controller", version: "10.68.815.2023", action: "安装驱动" },
      { title: "Intel(R) Wi-Fi 6 AX200 160MHz", version: "23.40.0.4", action: "安装驱动" },
      { title: "Realtek(R) Audio", version: "6.0.9549.1", action: "已最佳" },
      { title: "HID Keyboard Device", version: "10.0.19041.1", action: "已最佳" },
    ]);
    expect(await rowsOf("update")).toEqual([
      { title: "Intel(R) Iris(R) Xe Graphics", version: "31.0.101.5592", action: "升级驱动" },
      { title: "Intel(R) Wireless Bluetooth(R)", version: "23.30.0.3", action: "升级驱动" },
    ]);
  });

  it("draws every device name whole, and each version of the version list apart from its date", async () => {
    // Text wider than its box has a `scrollWidth` above its `clientWidth`, which means that part
    // of the name is cut off. The titles found that way are returned, so a failure names them.
    const cut = await page.$$eval(`${scope} [data-driver-title]`, (titles) => titles.filter((title) => title.scrollWidth > title.clientWidth).map((title) => title.textContent));
    expect(cut).toEqual([]);

    const firstRow = `${scope} [data-driver-section="abnormal"] [data-driver-row]:nth-child(1)`;
    await page.click(`${firstRow} [data-version-arrow]`);
    const line = page.locator("[data-version-list]:visible [data-version-line]").first();
    await line.waitFor({ state: "visible" });
    // Only the shown page opens it: the full-scan page, kept alive behind, shows the same row.
    expect(await page.locator("[data-version-list]:visible").count()).toBe(1);
    // The blank between the end of the version's text and the start of the date's.
    const gap = await line.evaluate((element) => {
      // Takes the first two cells of the line as version and date. The range measures the text
      // inside a cell, because the cell's own box may be wider than its text and would hide how
      // close the two really are.
      const [version, date] = [...element.children].map((cell) => {
        const range = cell.ownerDocument.createRange();
        range.selectNodeContents(cell);
        return range.getBoundingClientRect();
      });
      // In pixels: a version that ends at 200 and a date that starts at 212 give 12, while
      // overlapping texts give a negative number.
      return date.left - version.right;
    });
    expect(gap).toBeGreaterThanOrEqual(8);
    // The same arrow closes the list again, so the next tests find the page without it.
    await page.click(`${firstRow} [data-version-arrow]`);
    await line.waitFor({ state: "hidden" });
  });

  it("shows the installer's reason for a failed install and installs again from the help dialog", async () => {
    // Kept unchanged as the copy from which the device is restored before the second install.
    const machine = readDevices(sandbox);
    const wifi = machine.find((device) => device.problemCode === 28)!;
    // Gives the wireless device a hardware ID that the downloaded driver does not list and no
    // compatible IDs, so the installer finds no match. The changed device is a new object, so
    // `machine` keeps the real IDs. Comparing by identity works because `wifi` comes out of the
    // same array.
    writeDevices(sandbox, machine.map((device) => (device === wifi ? { ...device, hardwareIDs: ["PCI\\VEN_8086&DEV_FFFF"], compatibleIDs: [] } : device)));
    const wifiRow = `${scope} [data-driver-section="abnormal"] [data-driver-row]:nth-child(2)`;
    await page.click(`${wifiRow} [data-driver-install]`);
    await until("the failed install", 30_000, async () => ((await page.locator(`${wifiRow} [data-driver-action]`).innerText()).includes("安装失败") ? true : undefined));
    expect(await page.locator(`${wifiRow} [data-failure-tip]`).getAttribute("data-failure-tip")).toBe("驱动程序与本机设备不匹配");

    // Puts the real IDs back before the retry, which would otherwise fail for the same reason as
    // the first install.
    writeDevices(sandbox, machine);
    await page.click(`${wifiRow} [data-driver-failed]`);
    const dialog = page.locator(".install-failed");
    await dialog.waitFor({ state: "visible" });
    expect(await dialog.locator("[data-driver-name]").innerText()).toBe(wifi.name);
    await dialog.locator('[data-way="install"]').click();
    await until("the second install", 30_000, async () => ((await page.locator(`${wifiRow} [data-driver-action]`).innerText()) === "安装成功" ? true : undefined));
    // The success is checked on the machine as well as on the page: the device has the new version
    // and no problem code any more.
    expect(readDevices(sandbox).find((device) => device.name === wifi.name)).toMatchObject({ driverVersion: "23.40.0.4", problemCode: 0 });
  });

  it("installs the checked abnormal and the upgradable drivers with 一键处理, one at a time", async () => {
    // The wireless driver is already installed, so one abnormal driver is still checked; with the
    // two upgrades checked here the bottom line has to reach 3.
    for (const row of await page.$$(`${scope} [data-driver-section="update"] [data-driver-check]`)) await row.click();
    await until("3 selected", 10_000, async () => ((await bottomLine()).includes("已检测到3个驱动问题") ? true : undefined));
    await page.click(`${scope} .scan-status-bar .action`);
    await waitForTop("驱动安装完成");
    expect((await bottomLine()).replace(/\s/g, "")).toBe("3个驱动安装成功，0个驱动安装失败");
    // The records cover the tests before this one too. The empty list is the failed install, the
    // next is its retry, and the last three come from this run. One device in each of those three
    // shows that the drivers went through the installer one at a time.
    const installs = sandbox.readRecords<{ devices: string[] }>("driverInstaller").map((record) => record.devices);
    expect(installs).toEqual([[], ["Intel(R) Wi-Fi 6 AX200 160MHz"], ["Realtek PCIe GbE Family Controller"], ["Intel(R) Iris(R) Xe Graphics"], ["Intel(R) Wireless Bluetooth(R)"]]);
    // Sorted as text, so the order of installing plays no part. Four packages for five installer
    // runs: the failed one left nothing in the store.
    expect(readDriverStore(sandbox).map((entry) => entry.driver.version).sort()).toEqual(["10.68.815.2023", "23.30.0.3", "23.40.0.4", "31.0.101.5592"]);
    expect(readDevices(sandbox).filter((device) => device.problemCode !== 0)).toEqual([]);
    // Rows that were at their best from the start were not installed and keep their text, so they
    // are left out before the check for success.
    for (const kind of ["abnormal", "update"] as const) expect((await rowsOf(kind)).filter((row) => row.action !== "已最佳").every((row) => row.action === "安装成功")).toBe(true);
  });

  it("finds every driver at its best on a rescan", async () => {
    // The button that started the installs starts a new scan once they are done.
    await page.click(`${scope} .scan-status-bar .action`);
    await waitForTop("扫描完成,发现0个驱动问题");
    expect(await bottomLine()).toBe("驱动已均是最佳版本");
    // With nothing left to upgrade, the upgraded devices have moved into this list too, and the
    // upgrade section is empty.
    expect((await rowsOf("abnormal")).map((row) => [row.title, row.action])).toEqual([
      ["Intel(R) Iris(R) Xe Graphics", "已最佳"],
      ["Realtek(R) Audio", "已最佳"],
      ["Intel(R) Wi-Fi 6 AX200 160MHz", "已最佳"],
      ["Realtek PCIe GbE Family Controller", "已最佳"],
      ["Intel(R) Wireless Bluetooth(R)", "已最佳"],
      ["HID Keyboard Device", "已最佳"],
    ]);
    expect(await rowsOf("update")).toEqual([]);
  });
});
