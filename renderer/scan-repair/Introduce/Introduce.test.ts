import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { drawnOncePerName } from "../../shell/icons/spriteDrawings";
import { INTRO_CONTENTS } from "./introContents";
import Introduce from "./Introduce.vue";

describe("Introduce", () => {
  it("shows the full-scan contents without a type", () => {
    const wrapper = mount(Introduce);
    expect(wrapper.find(".title").text()).toBe("全面扫描");
    expect(wrapper.find(".is-highlight").text()).toBe("软件程序、游戏闪退报错");
    expect(wrapper.find(".list-heading").exists()).toBe(false);
    expect(wrapper.findAll(".list li")).toHaveLength(6);
  });

  it("shows each full-scan item with a picture of its own, and the module lists without pictures", () => {
    const icons = INTRO_CONTENTS.totalScan.list.map((item) => item.icon ?? "");
    expect(drawnOncePerName(icons)).toBe(true);
    const uses = mount(Introduce).findAll(".list li use").map((use) => use.attributes("href"));
    expect(uses).toEqual(icons.map((icon) => `#icon-${icon}`));
    expect(mount(Introduce, { props: { type: "directX" } }).findAll(".list li svg")).toHaveLength(0);
  });

  it("lists a module's common errors under their heading and starts a scan from its button", async () => {
    const wrapper = mount(Introduce, { props: { type: "runtimeLibrary" } });
    expect(wrapper.find(".title").text()).toBe("运行库修复");
    expect(wrapper.findAll(".is-highlight").map((piece) => piece.text())).toEqual(["dll丢失", "程序无法运行"]);
    expect(wrapper.find(".list-heading").text()).toBe("常见异常报错：");
    expect(wrapper.findAll(".list li").at(-1)?.text()).toBe("0x80240037错误提示");
    await wrapper.find("[data-start-scan]").trigger("click");
    expect(wrapper.emitted("startScan")).toHaveLength(1);
  });
});
