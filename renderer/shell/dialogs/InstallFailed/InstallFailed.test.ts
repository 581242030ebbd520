import { flushPromises, mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defineComponent, h, nextTick, ref } from "vue";
import { createMemoryHistory, createRouter } from "vue-router";
import type { ProcessMessage } from "../../../../common/ipc/contract";
import { installFakePageIpc } from "../../ipc/fakePageIpc";
import InstallFailed from "./InstallFailed.vue";
import type { InstallFailedVersion } from "./types";

const SvgIcon = { props: ["iconClass"], template: '<i class="svg-icon" :data-icon="iconClass"></i>' };
const VERSIONS: InstallFailedVersion[] = [
  { id: "a", version: "1.0.0.1" },
  { id: "b", version: "2.0.0.2" },
  { id: "c", version: "3.0.0.3" },
];
const CONFIG: Record<string, string> = { driverHelpSiteUrl: "https://help.test/base/", diskCleanerUrl: "https://clean.test/tool?from=driver" };

let ipc: ReturnType<typeof installFakePageIpc>;

beforeEach(() => {
  ipc = installFakePageIpc((message: ProcessMessage) => {
    if (message.method === "getConfig") return CONFIG[String(message.data)];
    if (message.method === "getUrl") return "https://kefu.test/";
    return undefined;
  });
});

afterEach(() => {
  document.body.innerHTML = "";
});

async function mountDialog(options: { version?: string; versionList?: InstallFailedVersion[]; driverName?: string } = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: ["/totalScan", "/driver"].map((path) => ({ path, component: { render: () => null } })) });
  await router.push("/driver");
  const visible = ref(false);
  const installs: string[] = [];
  const Host = defineComponent({
    render: () =>
      h(InstallFailed, {
        visible: visible.value,
        "onUpdate:visible": (value: boolean) => (visible.value = value),
        driverName: options.driverName ?? "Realtek High Definition Audio",
        version: options.version ?? "b",
        versionList: options.versionList ?? VERSIONS,
        onInstall: (id: string) => installs.push(id),
      }),
  });
  mount(Host, { global: { plugins: [ElementPlus, router], components: { SvgIcon } }, attachTo: document.body });
  const open = async () => {
    visible.value = true;
    await flushPromises();
  };
  return { visible, installs, router, open };
}

const shownVersion = () => document.querySelector("[data-version-select] .shown")?.textContent?.trim();
const click = async (selector: string) => {
  (document.querySelector(selector) as HTMLElement).click();
  await flushPromises();
};

async function chooseVersion(label: string): Promise<void> {
  await click("[data-version-select] .shown");
  const row = Array.from(document.querySelectorAll("[data-version-select] .row")).find((element) => element.textContent?.trim() === label) as HTMLElement;
  row.click();
  await nextTick();
}

describe("InstallFailed", () => {
  it("preselects the row's version, installs the chosen one once and closes", async () => {
    const dialog = await mountDialog();
    await dialog.open();
    expect(shownVersion()).toBe("2.0.0.2");
    await chooseVersion("3.0.0.3");
    await click('[data-way="install"]');
    expect(dialog.installs).toEqual(["c"]);
    expect(dialog.visible.value).toBe(false);
  });

  it("starts each showing again from the row's version", async () => {
    const dialog = await mountDialog();
    await dialog.open();
    await chooseVersion("3.0.0.3");
    await click(".install-failed [data-close]");
    expect(dialog.visible.value).toBe(false);
    await dialog.open();
    expect(shownVersion()).toBe("2.0.0.2");
  });

  it("with no versions shows an empty select and installs the preselected id", async () => {
    const dialog = await mountDialog({ versionList: [], version: "x" });
    await dialog.open();
    expect(shownVersion()).toBe("");
    await click('[data-way="install"]');
    expect(dialog.installs).toEqual(["x"]);
  });

  it("shows the driver name as given and the four causes", async () => {
    const dialog = await mountDialog({ driverName: "获取数据失败" });
    await dialog.open();
    expect(document.querySelector("[data-driver-name]")?.textContent).toBe("获取数据失败");
    expect(Array.from(document.querySelectorAll(".cause-head")).map((head) => head.textContent?.trim())).toEqual([
      "1.安全软件拦截",
      "2.系统版本过低 (系统版本:10.0.19045.4894)",
      "3. 系统盘空间不足",
      "4.其他异常问题",
    ]);
  });

  it.each([
    ["securitySoftware", "https://help.test/support/5033.html"],
    ["upgradeSystem", "https://help.test/support/5032.html"],
    ["diskCleaner", "https://clean.test/tool?from=driver"],
  ])("opens the %s help at %s and stays open", async (link, address) => {
    const dialog = await mountDialog();
    await dialog.open();
    await click(`[data-help="${link}"]`);
    expect(ipc.callsOf("openExternalUrl").map((call) => call.message.data)).toEqual([address]);
    expect(dialog.visible.value).toBe(true);
  });

  it("opens the customer service without closing, and the full scan by closing first", async () => {
    const dialog = await mountDialog();
    await dialog.open();
    await click('[data-way="customerService"]');
    expect(ipc.callsOf("openExternalUrl").map((call) => call.message.data)).toEqual(["https://kefu.test/"]);
    expect(dialog.visible.value).toBe(true);
    await click('[data-way="fullScan"]');
    expect(dialog.visible.value).toBe(false);
    expect(dialog.router.currentRoute.value.path).toBe("/totalScan");
  });
});
