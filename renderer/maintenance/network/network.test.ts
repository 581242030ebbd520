import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NetworkScanRow } from "../../shell/records/engineRows";
import { installFakeModuleHost, mountMainWindowAt } from "../../scan-repair/modulePages/fakeModuleHost";
import type { NetworkCheckType } from "./networkChecks";

// The network page in the main window's router over a scripted network engine.

let host: ReturnType<typeof installFakeModuleHost>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  host = installFakeModuleHost();
  host.answerEngine("networkRepair", () => ({ result: 0 }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

const TABLE_ORDER: NetworkCheckType[] = ["Hardware", "NetworkIp", "DHCP", "DNS", "Hosts", "Broswer", "LSP", "Ping"];

/** One row per check, the failing ones with a problem. */
const checks = (failing: NetworkCheckType[]): NetworkScanRow[] =>
  TABLE_ORDER.map((type) => ({ type, state: failing.includes(type) ? 1 : 0, error: failing.includes(type) ? `${type}异常` : "" }));

type Wrapper = Awaited<ReturnType<typeof mountMainWindowAt>>["wrapper"];

async function pollOnce(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
}

async function openPage() {
  const mounted = await mountMainWindowAt("/network");
  await flushPromises();
  return mounted;
}

async function startScan(wrapper: Wrapper): Promise<void> {
  await wrapper.find(".scan-status-bar .action").trigger("click");
  await flushPromises();
}

/** A scan whose engine reports the rows at once and ends; answers once the page shows the end. */
async function scanned(failing: NetworkCheckType[]) {
  const mounted = await openPage();
  await startScan(mounted.wrapper);
  host.produce(checks(failing), 100, true);
  await pollOnce();
  await vi.advanceTimersByTimeAsync(1000);
  return mounted.wrapper;
}

const shownChecks = (wrapper: Wrapper) => wrapper.findAll("[data-check]").map((row) => row.attributes("data-check"));
const statusOf = (wrapper: Wrapper, type: NetworkCheckType) => wrapper.find(`[data-row]:has([data-check="${type}"]) [data-check-status]`).text();
const headline = (wrapper: Wrapper) => wrapper.find("[data-headline]").text().replace(/\s+/g, "");
const repairCalls = () => host.engineData("networkRepair").map((data) => (data as { value: string }).value);

describe("network diagnosis", () => {
  it("starts with the eight checks undiagnosed and the call to diagnose", async () => {
    const { wrapper } = await openPage();
    expect(shownChecks(wrapper)).toEqual(TABLE_ORDER);
    expect(wrapper.findAll("[data-check-status]").map((cell) => cell.text())).toEqual(TABLE_ORDER.map(() => "未诊断"));
    expect([headline(wrapper), wrapper.find("[data-subline]").text()]).toEqual(["如果遇到打不开网页、登录不上QQ等无法上网的问题", "建议您全面诊断网络！"]);
  });

  it("puts the DNS and Hosts problems first, then the normal checks in table order", async () => {
    const wrapper = await scanned(["DNS", "Hosts"]);
    expect(shownChecks(wrapper)).toEqual(["DNS", "Hosts", "Hardware", "NetworkIp", "DHCP", "Broswer", "LSP", "Ping"]);
    expect(headline(wrapper)).toBe("发现2项异常，建议您立即修复！");
    expect(statusOf(wrapper, "DNS")).toBe("修复");
    expect(statusOf(wrapper, "Ping")).toBe("正常");
    expect(host.tasking).toEqual([]);
    expect(host.badges()).toEqual([]);
  });

  it("ends the scan once: a check reported twice counts once, and replies after the end change nothing", async () => {
    const { wrapper } = await openPage();
    await startScan(wrapper);
    host.produce([{ type: "DNS", state: 1, error: "x" }, { type: "DNS", state: 1, error: "y" }, { type: "Other", state: 1, error: "" }], 50);
    await pollOnce();
    host.produce([{ type: "Hosts", state: 1, error: "" }], 100, true);
    await pollOnce();
    host.produce([{ type: "LSP", state: 1, error: "" }], 100, true);
    await pollOnce();
    expect(headline(wrapper)).toBe("发现2项异常，建议您立即修复！");
    expect(statusOf(wrapper, "LSP")).toBe("诊断中");
  });

  it("ends a cancelled scan at the next reply, keeps the unreported checks diagnosing and shows the end 1000 ms later", async () => {
    const { wrapper } = await openPage();
    await startScan(wrapper);
    host.produce(checks(["DNS"]).slice(0, 4), 40);
    await wrapper.find(".scan-status-bar .action").trigger("click");
    expect(headline(wrapper)).toBe("取消中....");
    await pollOnce();
    expect(host.engineCalls("endSearch")).toHaveLength(1);
    expect(shownChecks(wrapper)).toEqual(["DNS", "Hardware", "NetworkIp", "DHCP", "Hosts", "Broswer", "LSP", "Ping"]);
    await vi.advanceTimersByTimeAsync(999);
    expect(headline(wrapper)).toBe("取消中....");
    await vi.advanceTimersByTimeAsync(1);
    expect(headline(wrapper)).toBe("发现1项异常，建议您立即修复！");
    expect(statusOf(wrapper, "Hosts")).toBe("诊断中");
  });
});

describe("network repair", () => {
  it("repairs nothing, logs nothing and ends 1500 ms later when only the cable and the internet fail", async () => {
    const wrapper = await scanned(["Hardware", "Ping"]);
    expect(wrapper.find("[data-cable-mark]").exists()).toBe(true);
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await vi.advanceTimersByTimeAsync(1499);
    expect(headline(wrapper)).toBe("正在进行网络修复，请稍等....");
    await vi.advanceTimersByTimeAsync(1);
    expect(headline(wrapper)).toBe("成功修复0个异常项，0个修复失败");
    expect([repairCalls(), host.userActions()]).toEqual([[], []]);
    expect([statusOf(wrapper, "Hardware"), statusOf(wrapper, "Ping")]).toEqual(["修复", "修复"]);
  });

  it("repairs the failed checks one after another, books a rejected one as failed and logs the repaired count", async () => {
    host.answerEngine("networkRepair", (value) => {
      if (value === "Hosts") throw new Error("engine gone");
      return { result: 0 };
    });
    const wrapper = await scanned(["DNS", "Hosts", "LSP", "Ping"]);
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(repairCalls()).toEqual(["DNS", "Hosts", "LSP"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(headline(wrapper)).toBe("成功修复2个异常项，1个修复失败");
    expect(wrapper.find("[data-subline]").text()).toBe("建议您立即验证网络是否恢复正常！");
    expect([statusOf(wrapper, "DNS"), statusOf(wrapper, "Hosts"), statusOf(wrapper, "LSP"), statusOf(wrapper, "Ping")]).toEqual(["修复成功", "修复失败", "修复成功", "修复"]);
    expect(host.userActions()).toEqual([{ event_type: "parameter", function_module: "network", repair_type: { network: 2 } }]);

    host.setServiceUrl("official", "https://official.example/");
    expect(wrapper.find(".scan-status-bar .action").text()).toBe("点击验证");
    await wrapper.find(".scan-status-bar .action").trigger("click");
    await flushPromises();
    expect(host.opened()).toEqual(["https://official.example/"]);
  });

  it.each([
    [{ result: 0 }, "修复成功", [{ event_type: "parameter", function_module: "network", repair_type: { network: 1 } }]],
    [{ result: 2 }, "修复失败", []],
    ["not a reply", "修复失败", []],
  ])("repairs one check alone: %j shows %s", async (answer, shown, logs) => {
    host.answerEngine("networkRepair", () => answer);
    const wrapper = await scanned(["DNS", "Hosts", "Ping"]);
    const button = () => wrapper.find('[data-row]:has([data-check="Hosts"]) [data-repair-check]');
    await wrapper.find('[data-row]:has([data-check="DNS"]) [data-repair-check]').trigger("click");
    await flushPromises();
    expect(statusOf(wrapper, "DNS")).toBe(shown);
    expect(button().classes()).toContain("is-disabled");
    await button().trigger("click");
    await wrapper.find('[data-row]:has([data-check="Ping"]) [data-repair-check]').trigger("click");
    expect(repairCalls()).toEqual(["DNS"]);
    expect(host.userActions()).toEqual(logs);
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().classes()).not.toContain("is-disabled");
    expect(headline(wrapper)).toBe(`发现${shown === "修复成功" ? 2 : 3}项异常，建议您立即修复！`);
  });
});
