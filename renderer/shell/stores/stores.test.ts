import { createPinia, setActivePinia } from "pinia";
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePageIpc } from "../ipc/fakePageIpc";
import { createPagination, createRegistryCategoryPaging } from "../records/pagination";
import { createResultGroup } from "../records/resultGroup";
import { buildScanItem } from "../records/scanItem";
import { createScanProgress } from "../records/scanProgress";
import { useDriverStore, useRegistryStore, useSystemDllStore } from "./moduleScan";
import { isAnyPageBusy } from "./pagePhases";
import { countFoundProblem, countResolvedProblem, countSelectionChange, type ProblemTally } from "./problemCounts";
import { resetInPlace } from "./resetInPlace";
import { useScanStatisticsStore } from "./scanStatistics";
import { useTotalDllStore } from "./totalDll";

let host: ReturnType<typeof installFakePageIpc>;
beforeEach(() => {
  host = installFakePageIpc();
  setActivePinia(createPinia());
});

describe("scan stores", () => {
  it("start with the sample texts and fresh records", () => {
    expect(useTotalDllStore().scanStateData.fileBeingScanned).toBe("正在扫描 系统DLL");
    expect(useDriverStore().scanStateData.fileBeingScanned).toBe("D3DCompiler_46.dll");
    expect(useSystemDllStore().step).toBe(2);
    expect(useRegistryStore().scanDataPaging.MRU.pageSize).toBe(4);
    expect(useScanStatisticsStore().errorNumData.systemDll).toBe(0);
  });

  it("keep the host's device-listing progress in the driver store from its first use", () => {
    const store = useDriverStore();
    host.emit("driver-scan-progress", 40);
    host.emit("driver-scan-progress", "bad");
    expect(store.scanStateData.progress).toBe(40);
  });

  it("answer the same instance on every request", () => {
    expect(useTotalDllStore()).toBe(useTotalDllStore());
  });

  it("lock the page switch while only the registry page repairs", () => {
    expect(isAnyPageBusy()).toBe(false);
    useRegistryStore().scanType = "repairing";
    expect(isAnyPageBusy()).toBe(true);
  });
});

describe("resetInPlace", () => {
  it("empties a shown group through the object the page holds", () => {
    const store = useTotalDllStore();
    const shown = store.systemDllData;
    shown.list.push(buildScanItem({ FILENAME: "a.dll", EXIST: 0, DOWNLOAD: "" }));
    shown.total = 1;
    resetInPlace(store.systemDllData, createResultGroup());
    expect(shown.list).toHaveLength(0);
    expect(store.systemDllData).toBe(shown);
    expect(shown.total).toBe(0);
  });

  it("resets each category's paging in place", () => {
    const paging = useRegistryStore().scanDataPaging;
    const mru = paging.MRU;
    mru.pagerCount = 3;
    resetInPlace(paging, createRegistryCategoryPaging());
    expect(paging.MRU).toBe(mru);
    expect(mru.pagerCount).toBe(1);
  });

  it("gives a progress record the page's sample text", () => {
    const progress = useSystemDllStore().scanStateData;
    progress.progress = 80;
    resetInPlace(progress, createScanProgress("aclui.dll"));
    expect(progress).toEqual(createScanProgress("aclui.dll"));
  });
});

describe("problem counts", () => {
  function tally(): ProblemTally {
    return { group: createResultGroup(), counts: useScanStatisticsStore().errorNumData, module: "appException", pagings: [createPagination(), createPagination()] };
  }

  it("raise a group, its module count and the paging totals together", () => {
    const target = tally();
    countFoundProblem(target, true, 5);
    countFoundProblem(target, false);
    expect([target.group.total, target.group.selectNum, target.counts.appException]).toEqual([6, 5, 6]);
    expect(target.pagings?.map((paging) => paging.total)).toEqual([6, 6]);
  });

  it("lower a repaired problem without touching the shown rows", () => {
    const target = tally();
    countFoundProblem(target, true, 5);
    countResolvedProblem(target, true, 5);
    expect([target.group.total, target.group.selectNum, target.counts.appException, target.pagings?.[0].total]).toEqual([0, 0, 0, 5]);
  });

  it("never go below 0", () => {
    const target = tally();
    countFoundProblem(target, false);
    countResolvedProblem(target, true, 3);
    expect([target.group.total, target.group.selectNum, target.counts.appException]).toEqual([0, 0, 0]);
  });

  it("keep the selection between 0 and the total", () => {
    const group = { total: 2, selectNum: 2 };
    countSelectionChange(group, true);
    expect(group.selectNum).toBe(2);
    countSelectionChange(group, false, 3);
    expect(group.selectNum).toBe(0);
  });
});
