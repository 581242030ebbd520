import { describe, expect, it } from "vitest";
import type { RegistryScanRow } from "../../shell/records/engineRows";
import { createModuleErrorCounts } from "../../shell/records/moduleErrorCounts";
import { createPagination, createRegistryCategoryPaging } from "../../shell/records/pagination";
import { REGISTRY_CATEGORY_KEYS, RegistryCategory } from "../../shell/records/registry";
import { createRegistryResultGroup } from "../../shell/records/resultGroup";
import { createScanProgress } from "../../shell/records/scanProgress";
import {
  bookRegistryClear,
  queueRegistryEntry,
  queueSelectedRegistryEntries,
  resetRegistryRepairCounters,
  settleRegistryGroupStates,
  type RegistryRepairTarget,
} from "./registryClear";
import { isEngineSuccess } from "../../shell/scan/engineSuccess";
import { addRegistryRow, appendEmptyRegistryGroups, type RegistryFindingsTarget } from "./registryRows";
import { setCategorySelected, setEntrySelected } from "./registrySelection";

const row = (TITLE: string, TYPE: string, INDEX = 1): RegistryScanRow => ({ TITLE, INDEX, TYPE });

function findingsTarget(): RegistryFindingsTarget & RegistryRepairTarget {
  return {
    data: createRegistryResultGroup(),
    counts: createModuleErrorCounts(),
    categoryPaging: createRegistryCategoryPaging(),
    groupPaging: createPagination(),
    progress: createScanProgress(),
  };
}

function scanned(rows: RegistryScanRow[]) {
  const target = findingsTarget();
  for (const entry of rows) addRegistryRow(target, entry);
  return target;
}

/** The six counters a finding raises: the registry count, the result group's total, selectNum and selectChildNum, and both pagings. */
function counters(target: ReturnType<typeof findingsTarget>) {
  const { data } = target;
  return {
    count: target.counts.registry,
    total: data.total,
    selectNum: data.selectNum,
    selectChildNum: data.selectChildNum,
    categories: Object.fromEntries(Object.entries(target.categoryPaging).filter(([, paging]) => paging.total > 0).map(([key, paging]) => [key, paging.total])),
    groups: target.groupPaging.total,
  };
}

const groupsOf = (target: ReturnType<typeof findingsTarget>) =>
  target.data.list.map((group) => ({ type: group.type, names: group.list.map((item) => item.name), total: group.total, selectNum: group.selectNum, unfold: group.unfold }));

describe("registry rows", () => {
  it.each([
    ["a reply of only the closing row", [row("END", "END", 0)], [], { count: 0, total: 0, selectNum: 0, selectChildNum: 0, categories: {}, groups: 0 }],
    [
      "two MRU entries",
      [row("HKCU\\a", "MRU", 1), row("HKCU\\b", "MRU", 2)],
      [{ type: "MRU", names: ["HKCU\\b", "HKCU\\a"], total: 2, selectNum: 2, unfold: true }],
      { count: 2, total: 2, selectNum: 2, selectChildNum: 2, categories: { MRU: 2 }, groups: 1 },
    ],
    [
      "entries of three categories, the first group unfolded",
      [row("x", "FONT"), row("y", "MUI"), row("z", "FONT"), row("END", "END"), row("w", "SERVICES")],
      [
        { type: "FONT", names: ["z", "x"], total: 2, selectNum: 2, unfold: true },
        { type: "MUI", names: ["y"], total: 1, selectNum: 1, unfold: false },
        { type: "SERVICES", names: ["w"], total: 1, selectNum: 1, unfold: false },
      ],
      { count: 4, total: 4, selectNum: 4, selectChildNum: 4, categories: { FONT: 2, MUI: 1, SERVICES: 1 }, groups: 3 },
    ],
    ["a row of no known category", [row("q", "BOGUS"), row("q", "constructor")], [], { count: 0, total: 0, selectNum: 0, selectChildNum: 0, categories: {}, groups: 0 }],
  ])("files %s", (_case, rows, groups, counts) => {
    const target = scanned(rows);
    expect(groupsOf(target)).toEqual(groups);
    expect(counters(target)).toEqual(counts);
  });

  it("builds each finding as a selected entry named by its title and shows the latest title", () => {
    const target = scanned([row("HKLM\\SOFTWARE\\Old", "APPINFO", 7)]);
    const [group] = target.data.list;
    expect(group).toMatchObject({ name: "无效软件信息", type: "APPINFO", state: 0, selected: true, indeterminate: false, status: "scanning" });
    expect(group.list[0]).toMatchObject({ name: "HKLM\\SOFTWARE\\Old", index: 7, type: "APPINFO", state: 0, selected: true, errorMsg: "" });
    expect(group.list[0].id).toMatch(/^[0-9a-f-]{36}$/);
    expect(target.progress.fileBeingScanned).toBe("HKLM\\SOFTWARE\\Old");
  });

  it("lists all 18 categories in table order after an empty scan", () => {
    const target = scanned([]);
    appendEmptyRegistryGroups(target.data);
    expect(target.data.list.map((group) => [group.type, group.name])).toEqual(REGISTRY_CATEGORY_KEYS.map((key) => [key, RegistryCategory[key]]));
    expect(target.data.list.every((group) => group.state === 1 && !group.selected && group.total === 0 && group.status === "scanComplete")).toBe(true);
  });

  it("appends the empty categories after those with findings", () => {
    const target = scanned([row("a", "SERVICES"), row("b", "FILETYPE")]);
    appendEmptyRegistryGroups(target.data);
    expect(target.data.list.map((group) => group.type).slice(0, 4)).toEqual(["SERVICES", "FILETYPE", "MUI", "MRU"]);
    expect(target.data.list).toHaveLength(18);
  });
});

type Step = ["category" | "entry", boolean, number?];

describe("registry selection", () => {
  it.each<[string, Step[], { selected: boolean; indeterminate: boolean; groupSelect: number; selectNum: number; selectChildNum: number }]>([
    ["unchecking one entry of three", [["entry", false, 0]], { selected: false, indeterminate: true, groupSelect: 2, selectNum: 1, selectChildNum: 3 }],
    ["checking it again", [["entry", false, 0], ["entry", true, 0]], { selected: true, indeterminate: false, groupSelect: 3, selectNum: 4, selectChildNum: 4 }],
    ["unchecking every entry", [["entry", false, 0], ["entry", false, 1], ["entry", false, 2]], { selected: false, indeterminate: false, groupSelect: 0, selectNum: 1, selectChildNum: 1 }],
    ["unchecking the category", [["category", false]], { selected: false, indeterminate: false, groupSelect: 0, selectNum: 1, selectChildNum: 1 }],
    ["checking an indeterminate category", [["entry", false, 1], ["category", true]], { selected: true, indeterminate: false, groupSelect: 3, selectNum: 4, selectChildNum: 4 }],
    ["checking a checked category twice", [["category", true], ["category", true]], { selected: true, indeterminate: false, groupSelect: 3, selectNum: 4, selectChildNum: 4 }],
    ["unchecking an unchecked category", [["category", false], ["category", false]], { selected: false, indeterminate: false, groupSelect: 0, selectNum: 1, selectChildNum: 1 }],
  ])("%s of a fully selected category", (_case, steps, expected) => {
    const target = scanned([row("a", "FONT"), row("b", "FONT"), row("c", "FONT"), row("d", "MUI")]);
    const [fonts] = target.data.list;
    for (const [what, selected, entry] of steps) {
      if (what === "category") setCategorySelected(target.data, fonts, selected);
      else setEntrySelected(target.data, fonts, fonts.list[entry ?? 0], selected);
    }
    expect({
      selected: fonts.selected,
      indeterminate: fonts.indeterminate,
      groupSelect: fonts.selectNum,
      selectNum: target.data.selectNum,
      selectChildNum: target.data.selectChildNum,
    }).toEqual(expected);
  });

  it("never re-selects entries that are cleared or being cleared when the category is checked again", () => {
    const target = scanned([row("a", "FONT", 1), row("b", "FONT", 2), row("c", "FONT", 3)]);
    const [fonts] = target.data.list;
    const [c, b, a] = fonts.list;
    const job = queueRegistryEntry(target, fonts, a)!;
    bookRegistryClear(target, job, { result: 0 });
    queueRegistryEntry(target, fonts, b);
    setCategorySelected(target.data, fonts, false);
    setCategorySelected(target.data, fonts, true);
    expect([a.selected, b.selected, c.selected]).toEqual([false, false, true]);
    expect([fonts.selectNum, fonts.total, fonts.indeterminate, target.data.selectChildNum, target.data.selectNum]).toEqual([1, 2, true, 1, 0]);
  });
});

describe("registry clear rule", () => {
  it.each([
    [{ result: 0 }, true],
    [{ result: 2 }, false],
    [{ result: false }, false],
    [{ result: 1 }, false],
    [{ result: "0" }, false],
    [undefined, false],
    ["abc", false],
    [{}, false],
    ['{"result":0}', true],
    ['{"result":2}', false],
  ])("counts the answer %j as cleared: %s", (answer, cleared) => {
    expect(isEngineSuccess(answer)).toBe(cleared);
  });

  function repairedOnce(answers: unknown[], unselect: number[] = []) {
    const target = scanned([row("a", "FONT", 1), row("b", "FONT", 2), row("c", "MUI", 3)]);
    const [fonts] = target.data.list;
    for (const entry of unselect) setEntrySelected(target.data, fonts, fonts.list[entry], false);
    target.counts.registry = 3;
    resetRegistryRepairCounters(target, target.data.list);
    const jobs = queueSelectedRegistryEntries(target, target.data.list);
    jobs.forEach((job, at) => bookRegistryClear(target, job, answers[at]));
    settleRegistryGroupStates(target.data);
    return { target, jobs };
  }

  it("clears the selected entries and lowers every count with them", () => {
    const { target, jobs } = repairedOnce([{ result: 0 }, { result: 0 }, { result: 0 }]);
    const { data } = target;
    expect(jobs.map((job) => job.index)).toEqual([2, 1, 3]);
    expect(data.list.map((group) => [group.state, group.total, group.selectNum, group.selected, group.repairSuccess])).toEqual([
      [3, 0, 0, false, 2],
      [3, 0, 0, false, 1],
    ]);
    expect([data.total, data.selectNum, data.selectChildNum, data.repairTotal, data.repairSuccess, target.progress.repairSuccess, target.counts.registry]).toEqual([0, 0, 0, 3, 3, 3, 0]);
    expect(data.list.flatMap((group) => group.list).every((item) => item.state === 3 && !item.selected)).toBe(true);
  });

  it.each([
    ["one of two failed", [{ result: 2 }, { result: 0 }, { result: 0 }], [4, "部分清理失败"]],
    ["both failed", [false, "abc", { result: 0 }], [4, "清理失败"]],
  ])("marks a category with %s", (_case, answers, [state, errorMsg]) => {
    const { target } = repairedOnce(answers);
    const [fonts, mui] = target.data.list;
    expect([fonts.state, fonts.errorMsg]).toEqual([state, errorMsg]);
    expect([mui.state, mui.errorMsg]).toEqual([3, ""]);
    const failed = fonts.list.filter((item) => item.state === 4);
    expect(failed.every((item) => item.selected && item.errorMsg === "清理失败")).toBe(true);
    expect(target.data.repairFail).toBe(failed.length);
    expect(target.data.selectChildNum).toBe(failed.length);
    expect(target.counts.registry).toBe(failed.length);
  });

  it("leaves an unselected entry, its category ending with entries left", () => {
    const { target, jobs } = repairedOnce([{ result: 0 }, { result: 0 }], [0]);
    const [fonts] = target.data.list;
    expect(jobs).toHaveLength(2);
    expect([fonts.state, fonts.total, fonts.selectNum, fonts.selected, fonts.indeterminate]).toEqual([0, 1, 0, false, false]);
    expect([target.data.total, target.data.selectNum, target.data.selectChildNum]).toEqual([1, 0, 0]);
  });

  it("lowers the selected counts only for a selected entry, and a category whose remaining entries are all selected becomes selected", () => {
    const target = scanned([row("a", "FONT", 1), row("b", "FONT", 2)]);
    const [fonts] = target.data.list;
    const [b, a] = fonts.list;
    setEntrySelected(target.data, fonts, b, false);
    expect([target.data.selectNum, target.data.selectChildNum]).toEqual([0, 1]);
    bookRegistryClear(target, queueRegistryEntry(target, fonts, b)!, { result: 0 });
    expect([fonts.total, fonts.selectNum, fonts.selected, fonts.indeterminate]).toEqual([1, 1, true, false]);
    expect([target.data.total, target.data.selectNum, target.data.selectChildNum]).toEqual([1, 1, 1]);
    expect(a.state).toBe(0);
  });

  it("books a job whose entry has gone on the page only", () => {
    const target = scanned([row("a", "FONT", 1)]);
    const job = queueRegistryEntry(target, target.data.list[0], target.data.list[0].list[0])!;
    const fresh = findingsTarget();
    const moved = { ...fresh, progress: target.progress };
    bookRegistryClear(moved, job, { result: 0 });
    bookRegistryClear(moved, job, { result: 2 });
    expect([target.progress.repairTotal, target.progress.repairSuccess, target.progress.repairFail]).toEqual([1, 1, 1]);
    expect([fresh.data.repairSuccess, fresh.data.repairFail, fresh.data.total]).toEqual([0, 0, 0]);
  });

  it("queues found and failed entries only", () => {
    const target = scanned([row("a", "FONT", 1)]);
    const [fonts] = target.data.list;
    const [a] = fonts.list;
    expect(queueRegistryEntry(target, fonts, a)).toEqual({ index: 1, id: a.id, type: "FONT" });
    expect(queueRegistryEntry(target, fonts, a)).toBeUndefined();
    bookRegistryClear(target, { index: 1, id: a.id, type: "FONT" }, { result: 2 });
    expect(queueRegistryEntry(target, fonts, a)).toBeDefined();
    expect(target.data.repairTotal).toBe(2);
  });
});
