import { describe, expect, it } from "vitest";
import type { DriverVersionRecord } from "../../../common/drivers/types";
import { buildDriverVersionList, createDriverItem, deviceClassInfo, driverFailureTip, driverRowTitle } from "./driver";
import { createExceptionItem } from "./exceptionItem";
import { createRegistryCategoryPaging } from "./pagination";
import { addFindingToRegistryGroup, createEmptyRegistryGroup, createRegistryGroupForFinding, createRegistryItem, isRegistryEndRow, REGISTRY_CATEGORY_KEYS } from "./registry";
import { createRegistryResultGroup } from "./resultGroup";

describe("registry records", () => {
  it("gathers two findings of one category with the later one first", () => {
    const first = createRegistryItem({ TITLE: "HKCU\\Software\\a", INDEX: 1, TYPE: "MRU" });
    const later = createRegistryItem({ TITLE: "HKCU\\Software\\b", INDEX: 2, TYPE: "MRU" });
    const group = createRegistryGroupForFinding(first);
    addFindingToRegistryGroup(group, later);
    expect(group).toMatchObject({ name: "无效MRU记录", type: "MRU", state: 0, selected: true, status: "scanning", total: 2, selectNum: 2 });
    expect(group.list.map((item) => item.index)).toEqual([2, 1]);
  });

  it("adds a category without findings as an unselected, complete group", () => {
    expect(createEmptyRegistryGroup("FONT")).toMatchObject({ name: "无效字体", state: 1, selected: false, status: "scanComplete", total: 0, list: [] });
  });

  it("skips the engine's END row", () => {
    expect(isRegistryEndRow({ TITLE: "END", INDEX: 0, TYPE: "" })).toBe(true);
  });

  it("pages every category by 4, in table order", () => {
    const paging = createRegistryCategoryPaging();
    expect(Object.keys(paging)).toEqual(REGISTRY_CATEGORY_KEYS);
    expect(REGISTRY_CATEGORY_KEYS).toHaveLength(18);
    expect(paging.ISORUN).toEqual({ pageSize: 4, pagerCount: 1, total: 0 });
  });

  it("puts selectChildNum right after selectNum", () => {
    expect(Object.keys(createRegistryResultGroup()).slice(4, 6)).toEqual(["selectNum", "selectChildNum"]);
  });
});

describe("event-log rows", () => {
  it.each([
    ["ERROR", 4],
    ["WARNING", 3],
  ] as const)("marks TYPE %s with status %i", (type, status) => {
    const item = createExceptionItem({ NAME: "app.exe", TYPE: type, SIZE: 2, ARRAY: [{ TIME: "t1" }, { TIME: "t2" }], LASTTIME: "t2" });
    expect(item).toMatchObject({ status, errorNum: 2, selected: true, repairStatus: 0, lastErrorTime: "t2" });
    expect(item.errorReport.map((report) => report.details)).toEqual(["t1", "t2"]);
  });
});

describe("driver records", () => {
  it.each([
    ["lan", "网卡", "device_class_wifi"],
    ["wifi", "网卡", "device_class_wifi"],
    ["chipset", "主板", "device_class_general"],
    ["", "其他", "device_class_general"],
    ["toString", "其他", "device_class_general"],
    [undefined, "其他", "device_class_general"],
  ])("shows class %j as %s with picture %s", (key, label, icon) => {
    expect(deviceClassInfo(key)).toEqual({ label, icon });
  });

  it("keeps the device's own fields and titles the row by its class", () => {
    const item = createDriverItem({ name: "Realtek Audio", hardwareIDs: ["HDAUDIO\\1"], compatibleIDs: [], driverVersion: "6.0.1", date: "2020-01-01", vendor: "Realtek" });
    expect(item).toMatchObject({ vendor: "Realtek", checked: false, status: "complete", versionList: [], checkVersion: "", class: "" });
    expect(driverRowTitle({ ...item, class: "sound" })).toBe("声卡：Realtek Audio");
  });

  it("lists a version matched twice only once and marks who it was made for", () => {
    const version = (device_id: string, driver_id: number): DriverVersionRecord => ({ class: "sound", date: "2023-05-01", version: "6.0.9", size: 1024, device_id, driver_id, url: "http://127.0.0.1/d.zip", name: "Audio" });
    const list = buildDriverVersionList({ 1: [version("HDAUDIO\\1", 1)], 2: [version("HDAUDIO\\COMPAT", 2), { ...version("HDAUDIO\\COMPAT", 3), version: "6.1.0" }] }, ["HDAUDIO\\1"]);
    expect(list.map((entry) => [entry.driver_id, entry.driverType])).toEqual([[1, "公版驱动"], [3, "兼容驱动"]]);
  });

  it.each([
    [{ status: "installFailed", failedReason: "" }, "未知错误"],
    [{ status: "installFailed", failedReason: "签名无效" }, "签名无效"],
    [{ status: "downloadFailed" }, "下载失败或磁盘空间不足"],
  ] as const)("gives a failed row the tooltip of %j", (item, tip) => {
    expect(driverFailureTip(item)).toBe(tip);
  });
});
