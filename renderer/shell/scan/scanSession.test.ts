import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScanEngineAnswer, ScanEngineCall, ScanModuleKey } from "../../../common/engine/scanEngine";
import { createScanSession, TROUBLED_TICK_LIMIT, type ScanEngineWrappers, type ScanPollReply } from "./scanSession";

// Each engine wrapper and the dllScan method it sends.
const WIRE_METHODS: Record<keyof ScanEngineWrappers, string> = {
  engineInitScan: "initScan",
  engineStartSearch: "startSearch",
  engineStartSearchCoreFrawk: "startSearchCoreFrawk",
  engineStartSearchALL: "startSearchALL",
  engineStartSearchApp: "startSearchApp",
  engineStartSearchSys: "startSearchSys",
  engineGameRepairScan: "gameRepairScan",
  engineGameInstallScan: "gameInstallScan",
  engineGetSearchResult: "getSearchResult",
  engineGetSearchPrgrs: "getSearchPrgrs",
  engineGetSearchState: "getSearchState",
  engineGetLastError: "getLastError",
  engineEndSearch: "endSearch",
  engineRegistryClear: "registryClear",
  engineClear: "clear",
  engineNetworkRepair: "networkRepair",
  engineGetDownLoadUrl: "getDownLoadUrl",
};

function wrappersOver(dllScan: (call: ScanEngineCall) => Promise<ScanEngineAnswer>): ScanEngineWrappers {
  const entries = Object.entries(WIRE_METHODS).map(([wrapper, method]) => [
    wrapper,
    (data: unknown) => dllScan({ method, data: (method === "initScan" ? { value: data } : data) as ScanEngineCall["data"] }),
  ]);
  return Object.fromEntries(entries) as ScanEngineWrappers;
}

// A scripted engine: each method answers from its script, state follows the states given.
interface FakeHost {
  calls: ScanEngineCall[];
  dllScan: (call: ScanEngineCall) => Promise<ScanEngineAnswer>;
  states: (number | undefined)[];
  rowsPerPoll: number;
  delayMs: number;
  slowMethods: Set<string>;
  failing: Set<string>;
}

function fakeHost(): FakeHost {
  const host: FakeHost = {
    calls: [],
    states: [],
    rowsPerPoll: 1,
    delayMs: 0,
    slowMethods: new Set(),
    failing: new Set(),
    async dllScan(call) {
      host.calls.push(call);
      if (host.slowMethods.has(call.method)) await new Promise((resolve) => setTimeout(resolve, host.delayMs));
      if (host.failing.has(call.method)) throw new Error("host failed");
      switch (call.method) {
        case "initScan":
          return "engine-key-1";
        case "getSearchResult":
          return { result: Array.from({ length: host.rowsPerPoll }, (_, i) => ({ FILENAME: `r${host.calls.length}-${i}.dll` })) };
        case "getSearchPrgrs":
          return { result: 50 };
        case "getSearchState": {
          const state = host.states.length > 1 ? host.states.shift() : host.states[0];
          return state === undefined ? undefined : { result: state };
        }
        default:
          return { result: 0 };
      }
    },
  };
  return host;
}

const methods = (host: FakeHost) => host.calls.map((call) => call.method);

let host: FakeHost;
beforeEach(() => {
  vi.useFakeTimers();
  host = fakeHost();
  host.states = [1];
});
afterEach(() => vi.useRealTimers());

async function started(moduleKey: ScanModuleKey, value = "") {
  const session = createScanSession(moduleKey, wrappersOver(host.dllScan));
  const replies: ScanPollReply[] = [];
  const answer = await session.startScan(value, (reply) => replies.push(reply));
  return { session, replies, answer };
}

describe("ScanSession start", () => {
  it("makes one engine instance and starts a system-DLL search, then polls every second", async () => {
    await started("systemDll");
    expect(host.calls.slice(0, 2)).toEqual([
      { method: "initScan", data: { value: "CNSystemDllSearch" } },
      { method: "startSearch", data: { value: "", key: "engine-key-1" } },
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(methods(host).slice(2)).toEqual(["getSearchResult", "getSearchPrgrs", "getSearchState"]);
  });

  it("asks for no second instance on a later start", async () => {
    const { session } = await started("systemDll");
    await session.startScan("", () => undefined);
    expect(methods(host).filter((method) => method === "initScan")).toHaveLength(1);
  });

  it.each([
    ["systemDll", "CNSystemDllSearch", "startSearch", true, undefined],
    ["directX", "CNGameRunTimeSearch", "gameRepairScan", true, undefined],
    ["runtimeLibrary", "CNRunTimeSearch", "startSearch", true, undefined],
    ["customByName", "CNAutoRepair", "startSearch", false, undefined],
    ["netRunTime", "CNDotNetRunTimeSearch", "startSearchCoreFrawk", true, undefined],
    ["vcRunTime", "CNVcRunTimeSearch", "startSearchALL", true, undefined],
    ["gameRunTime", "CNGameRunTimeSearch", "gameInstallScan", true, undefined],
    ["registry", "CNRegeditCleaner", "startSearch", true, "engine-key-1"],
    ["programCrash", "CNSysEventResult", "startSearchApp", false, "engine-key-1"],
    ["systemError", "CNSysEventResult", "startSearchSys", false, "engine-key-1"],
    ["network", "CNetRepair", "startSearch", true, undefined],
    ["customBypath", "CNProgramRepair", "startSearch", true, undefined],
  ] as const)("runs %s on %s with %s (progress polled: %s)", async (moduleKey, scannerClass, command, polled, answer) => {
    const { replies, answer: resolved } = await started(moduleKey);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.calls[0].data?.value).toBe(scannerClass);
    expect(host.calls[1].method).toBe(command);
    expect(methods(host).includes("getSearchPrgrs")).toBe(polled);
    expect("progress" in replies[0]).toBe(polled);
    expect(resolved).toBe(answer);
  });

  it("passes the manual search text to the start command", async () => {
    await started("customByName", '{"name":"msvcp140.dll"}');
    expect(host.calls[1].data).toEqual({ value: '{"name":"msvcp140.dll"}', key: "engine-key-1" });
  });

  it("keeps no key when the instance could not be made, and asks again next time", async () => {
    host.failing.add("initScan");
    const session = createScanSession("systemDll", wrappersOver(host.dllScan));
    await expect(session.startScan("", () => undefined)).rejects.toThrow();
    host.failing.delete("initScan");
    await session.startScan("", () => undefined);
    expect(methods(host).filter((method) => method === "initScan")).toHaveLength(2);
  });

  it("refuses a start while the first is unanswered, so the engine instance is asked for once", async () => {
    host.delayMs = 1000;
    host.slowMethods = new Set(["initScan"]);
    const session = createScanSession("systemDll", wrappersOver(host.dllScan));
    const first = session.startScan("", () => undefined);
    await expect(session.startScan("", () => undefined)).rejects.toThrow("扫描正在启动");
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(methods(host)).toEqual(["initScan", "startSearch"]);
    await session.startScan("", () => undefined);
    expect(session.runId).toBe(2);
  });

  it("starts no polling when the start command fails", async () => {
    host.failing.add("startSearch");
    const session = createScanSession("systemDll", wrappersOver(host.dllScan));
    await expect(session.startScan("", () => undefined)).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(3000);
    expect(methods(host)).toEqual(["initScan", "startSearch"]);
  });
});

describe("ScanSession polling", () => {
  it("ends on state 0 with one last result poll and delivers nothing afterwards", async () => {
    host.states = [1, 0];
    const { replies } = await started("systemDll");
    await vi.advanceTimersByTimeAsync(5000);
    expect(replies.map((reply) => reply.end)).toEqual([undefined, "finished"]);
    expect(replies[1].result?.result).toHaveLength(2);
    expect(methods(host).slice(-4)).toEqual(["getSearchResult", "getSearchPrgrs", "getSearchState", "getSearchResult"]);
    expect(replies.every((reply) => reply.runId === 1)).toBe(true);
  });

  it("never overlaps ticks when the host is slower than the period", async () => {
    const { replies } = await started("registry");
    host.delayMs = 2500;
    host.slowMethods = new Set(["getSearchResult", "getSearchPrgrs", "getSearchState"]);
    host.calls.length = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    const stateCalls = methods(host).filter((method) => method === "getSearchState").length;
    expect(stateCalls).toBeGreaterThan(1);
    expect(replies).toHaveLength(stateCalls - 1);
    expect(methods(host).length).toBe(stateCalls * 3);
  });

  it("hands on the rows of a tick whose state poll failed", async () => {
    host.failing.add("getSearchState");
    const { replies } = await started("systemDll");
    await vi.advanceTimersByTimeAsync(1000);
    expect(replies[0].result?.result).toHaveLength(1);
    expect(replies[0].state).toBeUndefined();
  });

  it("asks for the engine's error on every state-2 tick and goes on polling", async () => {
    host.states = [2, 2, 2, 1];
    const { replies } = await started("systemDll");
    await vi.advanceTimersByTimeAsync(4000);
    expect(methods(host).filter((method) => method === "getLastError")).toHaveLength(3);
    expect(replies).toHaveLength(4);
    expect(replies.some((reply) => reply.end)).toBe(false);
  });

  it.each([
    ["state 2", 2],
    ["an unreadable state", undefined],
  ])("ends the run as failed when %s lasts", async (_title, state) => {
    host.states = [state];
    const { replies } = await started("programCrash");
    await vi.advanceTimersByTimeAsync((TROUBLED_TICK_LIMIT + 5) * 1000);
    expect(replies).toHaveLength(TROUBLED_TICK_LIMIT);
    expect(replies.at(-1)?.end).toBe("failed");
  });

  it("keeps polling after a cancel until the engine reports the end", async () => {
    host.states = [1, 1, 0];
    const { session, replies } = await started("systemDll");
    await vi.advanceTimersByTimeAsync(1000);
    await session.cancelSearch();
    expect(host.calls.at(-1)).toEqual({ method: "endSearch", data: { key: "engine-key-1" } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(replies.map((reply) => reply.end)).toEqual([undefined, undefined, "finished"]);
  });

  it("drops replies of a run that a new start replaced", async () => {
    const first: ScanPollReply[] = [];
    const second: ScanPollReply[] = [];
    const session = createScanSession("systemDll", wrappersOver(host.dllScan));
    await session.startScan("", (reply) => first.push(reply));
    host.delayMs = 3000;
    host.slowMethods = new Set(["getSearchState"]);
    await vi.advanceTimersByTimeAsync(1500);
    host.slowMethods = new Set();
    await session.startScan("", (reply) => second.push(reply));
    await vi.advanceTimersByTimeAsync(6000);
    expect(first).toHaveLength(0);
    expect(second.length).toBeGreaterThan(0);
    expect(second.every((reply) => reply.runId === 2)).toBe(true);
  });

  it("keeps polling a new run while a tick of the replaced run never answers", async () => {
    const second: ScanPollReply[] = [];
    const session = createScanSession("systemDll", wrappersOver(host.dllScan));
    await session.startScan("", () => undefined);
    host.delayMs = 1e9;
    host.slowMethods = new Set(["getSearchState"]);
    await vi.advanceTimersByTimeAsync(1000);
    host.slowMethods = new Set();
    await session.startScan("", (reply) => second.push(reply));
    await vi.advanceTimersByTimeAsync(3000);
    expect(second.map((reply) => reply.runId)).toEqual([2, 2, 2]);
  });
});

describe("ScanSession follow-up operations", () => {
  it("clears a registry entry with the session's key when none is given", async () => {
    const { session } = await started("registry");
    const callback = vi.fn();
    await session.startRepair({ value: 12 }, callback);
    expect(host.calls.at(-1)).toEqual({ method: "registryClear", data: { value: 12, key: "engine-key-1" } });
    expect(callback).toHaveBeenCalledWith({ state: { result: 0 } });
  });

  it("clears an event log by its module name and the given key", async () => {
    const { session } = await started("systemError");
    await session.clearError("older-key");
    expect(host.calls.at(-1)).toEqual({ method: "clear", data: { key: "older-key", value: "systemError" } });
  });

  it("does nothing for a clear on a registry session", async () => {
    const { session } = await started("registry");
    const count = host.calls.length;
    expect(await session.clearError()).toBeUndefined();
    expect(host.calls).toHaveLength(count);
  });

  it("sends operations before the first scan with an empty key", async () => {
    const session = createScanSession("network", wrappersOver(host.dllScan));
    await session.netRepair({ value: "dns" });
    await session.getDownLoadUrl({ search: "a.dll", id: "7" });
    expect(host.calls).toEqual([
      { method: "networkRepair", data: { key: "", value: "dns" } },
      { method: "getDownLoadUrl", data: { key: "", value: { search: "a.dll", id: "7" } } },
    ]);
  });
});
