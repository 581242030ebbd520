import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { DeviceClass, deviceClassInfo } from "../records/driver";
import { REGISTRY_CATEGORY_KEYS, registryCategoryIcon } from "../records/registry";
import { buildIconSprite, SvgIcon } from "./index";
import { drawnOncePerName } from "./spriteDrawings";

describe("the icon sprite", () => {
  it("makes one symbol per icon file, named after the file", () => {
    const sprite = buildIconSprite(document, { "/icons/sprite/close.svg": '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h1"/></svg>' });
    const symbol = sprite.querySelector("symbol");
    expect([symbol?.id, symbol?.getAttribute("viewBox"), symbol?.querySelector("path")?.getAttribute("d")]).toEqual(["icon-close", "0 0 24 24", "M0 0h1"]);
    expect(sprite.getAttribute("aria-hidden")).toBe("true");
  });

  it("holds the icons the shell's components name", () => {
    const ids = Array.from(buildIconSprite(document).querySelectorAll("symbol"), (symbol) => symbol.id);
    expect(ids).toEqual(expect.arrayContaining(["close", "warning", "error", "ic_service", "ic_call", "ic_share", "download"].map((name) => `icon-${name}`)));
  });

  it("draws a picture of its own for each registry category", () => {
    expect(drawnOncePerName(REGISTRY_CATEGORY_KEYS.map(registryCategoryIcon))).toBe(true);
  });

  it("draws a picture of its own for each device class, lan sharing wifi's and the rest the general one", () => {
    const icons = new Set([...Object.values(DeviceClass).map((info) => info.icon), deviceClassInfo(undefined).icon]);
    expect(icons.size).toBe(12);
    expect(drawnOncePerName([...icons])).toBe(true);
  });
});

describe("SvgIcon", () => {
  it.each([
    [{ iconClass: "close" }, "svg-icon", "28px", "#icon-close"],
    [{ iconClass: "download", className: "mark", width: 16, height: 12 }, "svg-icon mark", "16px", "#icon-download"],
  ])("renders %j", (props, className, width, href) => {
    const svg = mount(SvgIcon, { props }).find("svg");
    expect([svg.attributes("class"), svg.element.style.width, svg.attributes("aria-hidden"), svg.find("use").attributes("href")]).toEqual([className, width, "true", href]);
  });
});
