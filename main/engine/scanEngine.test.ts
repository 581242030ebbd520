import { describe, expect, it, vi } from "vitest";
import { JsonText } from "../../common/ipc/jsonText";
import { hostLog } from "../log/log";
import type { INodeObj, ScanEngineModule } from "../platform/scanEngine";
import { PARSE_ON_LOOP_CHARS } from "./engineAnswers";
import { createScanEngineHost } from "./index";
import { dllScan } from "./scanEngineMethods";

for (const level of ["info", "warn", "error"] as const) vi.spyOn(hostLog, level).mockImplementation(() => undefined);

interface SentCommand {
  instance: number;
  classId: string;
  command: string;
  text: string;
}

/** A scan engine that records every object it makes and every command, answering from a table. */
function recordingEngine(answers: Record<string, string | (() => string)> = {}) {
  const made: string[] = [];
  const sent: SentCommand[] = [];
  const engine: ScanEngineModule = {
    createINodeObj(classId): INodeObj {
      const instance = made.push(classId) - 1;
      return {
        cmd(command, text) {
          sent.push({ instance, classId, command, text });
          const answer = answers[command] ?? "";
          return typeof answer === "function" ? answer() : answer;
        },
      };
    },
  };
  return { engine, made, sent };
}

/** The host's dllScan over an engine that answers in pieces, with a scanner already made. */
function setUpPieced(answers: Record<string, string>) {
  const { engine, waitedFor } = piecingEngine(answers);
  const host = createScanEngineHost({
    engine,
    store: { get: () => "" },
    folders: { isMicrosoft: false, programDataDir: "/data/ProgramData", buildName: "FerrowinHalvoLy", tempDir: "/t", exeDir: "/e" },
  });
  const key = host.handlers.dllScan({ method: "initScan", data: { value: "CNSystemDllSearch" } }) as string;
  const call = (method: string) => Promise.resolve(host.handlers.dllScan({ method, data: { key } }));
  return { call, waitedFor };
}

function setUp(answers?: Record<string, string | (() => string)>) {
  const recorded = recordingEngine(answers);
  const store = { get: (key: string) => ({ m_id: "m-1", versionInfo: "606350098" })[key] };
  const host = createScanEngineHost({
    engine: recorded.engine,
    store,
    folders: { isMicrosoft: false, programDataDir: "/data/ProgramData", buildName: "FerrowinHalvoLy", tempDir: "/t", exeDir: "/e" },
  });
  const call = (method: string, data?: { key?: string; value?: unknown }) => host.handlers.dllScan({ method, data });
  return { ...recorded, host, call };
}

describe("scan instances", () => {
  it("makes two independent instances for two initScan calls of one class", () => {
    const { call, made, host } = setUp();
    const first = call("initScan", { value: "CNSystemDllSearch" }) as string;
    const second = call("initScan", { value: "CNSystemDllSearch" }) as string;
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
    expect(host.registry.getScanInstance(first)).not.toBe(host.registry.getScanInstance(second));
    expect(made).toEqual(["CNGrobalInstance", "CNSystemDllSearch", "CNSystemDllSearch"]);
  });

  it("sends QV_InitGrobal with the database folder exactly once, also after every instance was deleted", () => {
    const { call, sent } = setUp();
    const key = call("initScan", { value: "CNDirectXSearch" }) as string;
    call("deleteScanInstance", { key });
    call("initScan", { value: "CNRunTimeSearch" });
    expect(sent.filter((s) => s.command === "QV_InitGrobal")).toEqual([
      { instance: 0, classId: "CNGrobalInstance", command: "QV_InitGrobal", text: "/data/ProgramData/FerrowinHalvoLy" },
    ]);
  });

  it("answers empty for a deleted key and sends the engine nothing for the deletion", () => {
    const { call, sent } = setUp();
    const key = call("initScan", { value: "CNSystemDllSearch" }) as string;
    const before = sent.length;
    expect(call("deleteScanInstance", { key })).toBeUndefined();
    expect(call("getSearchState", { key })).toBeUndefined();
    expect(sent).toHaveLength(before);
  });

  it.each(["CNSystemUtil", "CNGrobalInstance", "CNSomethingElse"])("does not let a page create the class %s", (classId) => {
    const { call, made } = setUp();
    expect(call("initScan", { value: classId })).toBeUndefined();
    expect(made).toEqual([]);
  });
});

describe("dllScan operations", () => {
  it("passes query answers parsed and start answers as text", async () => {
    const { call } = setUp({
      QV_GetSearchResult: '{"result":[{"FILENAME":"a.dll","EXIST":0}]}',
      QV_GetSearchPrgrs: '{"result":40}',
      QV_GetSearchState: "abc",
      QV_StartSearch: '{"result":0}',
    });
    const key = call("initScan", { value: "CNSystemDllSearch" }) as string;
    expect(await call("startSearch", { key })).toBe('{"result":0}');
    expect(await call("getSearchResult", { key })).toEqual({ result: [{ FILENAME: "a.dll", EXIST: 0 }] });
    expect(await call("getSearchPrgrs", { key })).toEqual({ result: 40 });
    expect(await call("getSearchState", { key })).toBe("abc");
  });

  it.each([
    ["startSearch", "C:\\Games", "QV_StartSearch", "C:\\Games"],
    ["startSearch", undefined, "QV_StartSearch", ""],
    ["startSearchALL", undefined, "QV_StartSearchALL", ""],
    ["gameRepairScan", "g", "QV_StartSearchRepair", "g"],
    ["gameInstallScan", "g", "QV_StartSearchInstall", "g"],
    ["startSearchApp", undefined, "QV_StartSearchApp", ""],
    ["startSearchSys", undefined, "QV_StartSearchSys", ""],
    ["getLastError", undefined, "QV_GetLastError", ""],
    ["endSearch", undefined, "QV_EndSearch", ""],
    ["registryClear", 3, "QV_ClearItem", '{"INDEX":3}'],
    ["clear", "systemError", "QV_ClearSysLog", ""],
    ["clear", "programCrash", "QV_ClearAppLog", ""],
    ["clear", "", "QV_ClearAppLog", ""],
    ["clear", "anything", "QV_ClearAppLog", ""],
    ["networkRepair", "dns", "QV_Repair", "dns"],
    ["getDownLoadUrl", { search: "a.dll", id: "9" }, "QV_GetDownLoadUrl", '{"m_id":"m-1","version_information":"606350098","search":"a.dll","id":"9"}'],
  ])("%s with %j sends %s with %j", (method, value, command, text) => {
    const { call, sent } = setUp();
    const key = call("initScan", { value: "CNRegeditCleaner" }) as string;
    call(method, { key, value });
    expect(sent.at(-1)).toMatchObject({ classId: "CNRegeditCleaner", command, text });
  });

  it.each(["setFilterName", "setMonitorState", "createScheduleTask", "setLnkIcon", "scanInstance", "constructor", "toString", "send", "query", ""])(
    "answers empty and sends nothing for the name %j",
    (method) => {
      const { call, sent } = setUp();
      const key = call("initScan", { value: "CNSystemDllSearch" }) as string;
      const before = sent.length;
      expect(call(method, { key, value: "x" })).toBeUndefined();
      expect(sent).toHaveLength(before);
    },
  );

  it.each([
    ["no key", { value: "x" }],
    ["an unknown key", { key: "00000000-0000-4000-8000-000000000000" }],
    ["initScan without a class, with a key", undefined],
  ])("answers empty for %s", (_label, data) => {
    const { call, host } = setUp();
    const key = call("initScan", { value: "CNSystemDllSearch" }) as string;
    expect(call(data === undefined ? "initScan" : "getSearchState", data ?? { key })).toBeUndefined();
    expect(dllScan(host.registry, null as never)).toBeUndefined();
  });

  it("rejects when the engine throws, except for the .NET runtime start", async () => {
    const broken = () => {
      throw new Error("engine failure");
    };
    const { call } = setUp({ QV_GetSearchResult: broken, QV_StartSearchCoreFrawk: broken });
    const key = call("initScan", { value: "CNDotNetRunTimeSearch" }) as string;
    await expect(call("getSearchResult", { key })).rejects.toThrow("engine failure");
    expect(await call("startSearchCoreFrawk", { key })).toBeUndefined();
  });
});

/** An engine that hands its answers over in pieces of this many characters, as the engine thread does; it records the commands the host waited on. */
function piecingEngine(answers: Record<string, string>, pieceChars = 64 * 1024) {
  const waitedFor: string[] = [];
  const engine: ScanEngineModule = {
    createINodeObj: () => ({
      cmd: (command) => (waitedFor.push(command), ""),
      async cmdInPieces(command) {
        if (!(command in answers)) throw new Error(`unknown command ${command}`);
        const text = answers[command];
        const pieces: string[] = [];
        for (let at = 0; at < text.length; at += pieceChars) pieces.push(text.slice(at, at + pieceChars));
        return pieces;
      },
    }),
  };
  return { engine, waitedFor };
}

describe("dllScan over an engine that hands answers over in pieces", () => {
  const rows = Array.from({ length: 4000 }, (_, i) => ({ FILENAME: `f${i}.dll`, EXIST: i % 2, FILEPATH: `C:\\Windows\\System32\\f${i}.dll`, ACTION: ["copy"], DOWNLOAD: "http://x/" }));
  const large = JSON.stringify({ result: rows });

  it("passes a large poll on in the engine's pieces, unparsed, as the same JSON value", async () => {
    expect(large.length).toBeGreaterThan(PARSE_ON_LOOP_CHARS);
    const { call } = setUpPieced({ QV_GetSearchResult: large });
    const answer: unknown = await call("getSearchResult");
    expect(answer).toBeInstanceOf(JsonText);
    expect((answer as JsonText).pieces.length).toBeGreaterThan(1);
    expect((answer as JsonText).pieces.join("")).toBe(large);
    expect(JSON.parse(JSON.stringify({ value: answer }))).toEqual({ value: { result: rows } });
  });

  it.each([
    ["a small answer, parsed", '{"result":[{"FILENAME":"a.dll"}]}', { result: [{ FILENAME: "a.dll" }] }],
    ["a large answer that is not JSON, as its text", `x${large}`, `x${large}`],
  ])("answers %s", async (_case, text, expected) => {
    const { call } = setUpPieced({ QV_GetSearchResult: text });
    expect(await call("getSearchResult")).toEqual(expected);
  });

  it("answers start commands with their text and fails the call when the engine fails", async () => {
    const { call } = setUpPieced({ QV_StartSearch: '{"result":0}' });
    expect(await call("startSearch")).toBe('{"result":0}');
    await expect(call("getSearchState")).rejects.toThrow("unknown command QV_GetSearchState");
    expect(await call("startSearchCoreFrawk")).toBeUndefined();
  });

  it("never waits on the engine for a page's command, only for its one-time global set-up", async () => {
    const { call, waitedFor } = setUpPieced({ QV_StartSearch: "", QV_GetSearchResult: large, QV_GetSearchPrgrs: '{"result":5}', QV_GetSearchState: '{"result":1}', QV_EndSearch: "" });
    for (const method of ["startSearch", "getSearchResult", "getSearchPrgrs", "getSearchState", "endSearch"]) await call(method);
    expect(waitedFor).toEqual(["QV_InitGrobal"]);
  });
});

describe("setMonitorState", () => {
  it("makes one CNSystemUtil instance and sends the switch each time", () => {
    const { host, made, sent } = setUp();
    expect(host.handlers.setMonitorState("1")).toBe(true);
    expect(host.handlers.setMonitorState("0")).toBe(true);
    expect(made.filter((c) => c === "CNSystemUtil")).toHaveLength(1);
    expect(sent.filter((s) => s.command === "QV_SetMonitorState").map((s) => s.text)).toEqual(["1", "0"]);
  });

  it("answers true when the switch itself fails, and false when no instance can be made", () => {
    const failing = setUp({ QV_SetMonitorState: () => { throw new Error("monitor"); } });
    expect(failing.host.handlers.setMonitorState("1")).toBe(true);
    const noEngine = setUp();
    noEngine.engine.createINodeObj = () => {
      throw new Error("no module");
    };
    expect(noEngine.host.handlers.setMonitorState("1")).toBe(false);
  });

  it("keeps a separate host scanner per purpose", () => {
    const { host } = setUp();
    const monitor = host.systemUtilBridge("errorMonitor");
    expect(host.systemUtilBridge("errorMonitor")).toBe(monitor);
    expect(host.systemUtilBridge("scheduledTask")).not.toBe(monitor);
  });
});
