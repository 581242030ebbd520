import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import type { SettingRequest } from "../../../common/settings/settingRequest";
import { SvgIcon } from "../icons";
import { installFakePageIpc } from "../ipc/fakePageIpc";
import { createTestPage } from "./testPage";
import App from "./App.vue";
import { keepNetworkSetting } from "./onlineState";

function networkWrites(host: ReturnType<typeof installFakePageIpc>) {
  return host
    .callsOf("handleSettings")
    .map((entry) => entry.message.data as SettingRequest)
    .filter((request) => request.key === "network");
}

describe("App", () => {
  it("shows the current page and writes the online state to setting network", async () => {
    const host = installFakePageIpc(() => "");
    const { pinia, router } = await createTestPage("/network");
    const wrapper = mount(App, { global: { plugins: [pinia, router], components: { SvgIcon } } });
    expect(wrapper.find('[data-page="network"]').exists()).toBe(true);
    expect(networkWrites(host)).toEqual([{ method: "set", key: "network", value: navigator.onLine }]);
    wrapper.unmount();
  });

  it("writes false when the page starts offline and true on the next online event", () => {
    const host = installFakePageIpc(() => "");
    const target = Object.assign(new EventTarget(), { navigator: { onLine: false } }) as unknown as Window;
    keepNetworkSetting(target);
    target.dispatchEvent(new Event("online"));
    target.dispatchEvent(new Event("offline"));
    expect(networkWrites(host).map((request) => request.value)).toEqual([false, true, false]);
  });
});
