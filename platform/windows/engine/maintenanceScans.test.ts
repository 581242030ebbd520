/*
 * Runs the registry cleaner, event log, network and system utility objects of one scan engine
 * against a fresh sandbox. The first three groups plant registry values, files, logs or network
 * state, then send text commands to an object and look at the rows pollToEnd collects or at a
 * command's numeric result. A search has to be started before it is polled, while clears, repairs
 * and settings answer directly, 0 for done and 2 for refused or failed. Effects are then confirmed
 * in the sandbox itself or by a second search.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { makeTestSandbox } from "../sandbox/testSandbox";
import { pollToEnd, putFile, putImage, result } from "./engineTestKit";
import { readEventLog, writeEventLog, type EventLogRecord } from "./eventLogs";
import { DHCP_SERVICE, HOSTS_FILE, INTERNET_SETTINGS, readNetworkState, writeNetworkState, DEFAULT_NETWORK_STATE } from "./network";
import { createScanEngine, type ScanEngineStandIn } from "./scanEngine";
import { readSystemUtilState } from "./systemUtil";

let sandbox: ReturnType<typeof makeTestSandbox>;
let engine: ScanEngineStandIn;

beforeEach(() => {
  sandbox = makeTestSandbox();
  // Steps of three units keep batches small, so that the registry search is delivered in more than
  // one.
  engine = createScanEngine(sandbox, { pace: "manual", unitsPerStep: 3 });
});
afterEach(() => {
  // The engine is closed first, so it is not left working on a sandbox that has been removed.
  engine.close();
  sandbox.remove();
});

const sz = (data: string) => ({ type: "sz" as const, data });
const RUN = "SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Run";
const UNINSTALL = "SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall";

describe("registry cleaner", () => {
  beforeEach(() => {
    const reg = sandbox.registry;
    putImage(sandbox, "C:\\Program Files\\Kept\\kept.exe", { kind: "exe" });
    // Quotes and the /tray argument have to be dropped before the file is looked up; kept.exe
    // exists, so this value must not be reported.
    reg.setValue("HKLM", RUN, "Kept", sz('"C:\\Program Files\\Kept\\kept.exe" /tray'));
    reg.setValue("HKLM", RUN, "Gone", sz('"C:\\Program Files\\Gone\\gone.exe" /tray'));
    // This one covers the per-user hive and a drive other than C:.
    reg.setValue("HKCU", RUN, "AlsoGone", sz("D:\\Tools\\helper.exe"));
    reg.setValue("HKLM", `${UNINSTALL}\\OldPlayer`, "UninstallString", sz("C:\\Program Files\\OldPlayer\\uninst.exe"));
    // The path is unquoted and has a space in it, so cutting at the first space would give
    // "C:\Program" and wrongly make this entry stale.
    reg.setValue("HKLM", `${UNINSTALL}\\KeptApp`, "UninstallString", sz("C:\\Program Files\\Kept\\kept.exe /uninstall"));
    // OldApp.Document gets no key of its own, which makes .oldext stale; .txt stays valid because
    // the txtfile key is created below.
    reg.setValue("HKCR", ".oldext", "", sz("OldApp.Document"));
    reg.setValue("HKCR", ".txt", "", sz("txtfile"));
    reg.createKey("HKCR", "txtfile");
    // The data is a bare file name. The clean-registry test makes it valid by putting the file in
    // C:\Windows\Fonts.
    reg.setValue("HKLM", "SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion\\Fonts", "Lost Font (TrueType)", sz("lostfont.ttf"));
  });

  it("reports each stale entry once with its category and a distinct INDEX, then a row titled END", () => {
    const cleaner = engine.createINodeObj("CNRegeditCleaner");
    cleaner.cmd("QV_StartSearch", "");
    const trace = pollToEnd(engine, cleaner);
    expect(trace.batches.length).toBeGreaterThan(1);
    expect(trace.rows.at(-1)).toEqual({ TITLE: "END", INDEX: 0, TYPE: "END" });
    const findings = trace.rows.slice(0, -1);
    // Comparing the whole array fixes the order too: categories in sequence, and the machine's Run
    // key before the user's.
    expect(findings.map((r) => [r.TYPE, r.TITLE])).toEqual([
      ["FILETYPE", "HKEY_CLASSES_ROOT\\.oldext"],
      ["UNINSTALL", `HKEY_LOCAL_MACHINE\\${UNINSTALL}\\OldPlayer`],
      ["APPRUN", `HKEY_LOCAL_MACHINE\\${RUN}\\Gone`],
      ["APPRUN", `HKEY_CURRENT_USER\\${RUN}\\AlsoGone`],
      ["FONT", "HKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion\\Fonts\\Lost Font (TrueType)"],
    ]);
    // QV_ClearItem picks an entry by INDEX alone, so two findings sharing one could clear the
    // wrong entry.
    expect(new Set(findings.map((r) => r.INDEX)).size).toBe(findings.length);
  });

  it("really removes a cleared entry, so the next search no longer reports it", () => {
    const cleaner = engine.createINodeObj("CNRegeditCleaner");
    cleaner.cmd("QV_StartSearch", "");
    const rows = pollToEnd(engine, cleaner).rows;
    const gone = rows.find((r) => r.TITLE === `HKEY_LOCAL_MACHINE\\${RUN}\\Gone`);
    const player = rows.find((r) => r.TYPE === "UNINSTALL");
    expect(result(cleaner, "QV_ClearItem", JSON.stringify({ INDEX: gone?.INDEX }))).toBe(0);
    expect(result(cleaner, "QV_ClearItem", JSON.stringify({ INDEX: player?.INDEX }))).toBe(0);
    // Clearing a Run finding deletes just its value and leaves its neighbour Kept, while clearing
    // an uninstall finding removes the program's whole key.
    expect(sandbox.registry.valueNames("HKLM", RUN)).toEqual(["Kept"]);
    expect(sandbox.registry.hasKey("HKLM", `${UNINSTALL}\\OldPlayer`)).toBe(false);
    cleaner.cmd("QV_StartSearch", "");
    const again = pollToEnd(engine, cleaner).rows.map((r) => r.TITLE);
    expect(again).not.toContain(gone?.TITLE);
    expect(again).not.toContain(player?.TITLE);
  });

  // The inputs are an index no finding has, a missing index and text that is not JSON.
  it.each([JSON.stringify({ INDEX: 999 }), "{}", "garbage"])("answers 2 to a clear of an entry it did not report: %s", (text) => {
    const cleaner = engine.createINodeObj("CNRegeditCleaner");
    cleaner.cmd("QV_StartSearch", "");
    pollToEnd(engine, cleaner);
    expect(result(cleaner, "QV_ClearItem", text)).toBe(2);
  });

  it("ends with only END on a clean registry", () => {
    // Four findings go away by deleting the stale entry and the fifth by supplying the missing
    // font file. The Kept, KeptApp and .txt entries remain, so this also shows that valid entries
    // produce no rows.
    for (const name of ["Gone"]) sandbox.registry.deleteValue("HKLM", RUN, name);
    sandbox.registry.deleteValue("HKCU", RUN, "AlsoGone");
    sandbox.registry.deleteKey("HKLM", `${UNINSTALL}\\OldPlayer`);
    sandbox.registry.deleteKey("HKCR", ".oldext");
    putFile(sandbox, "C:\\Windows\\Fonts\\lostfont.ttf", "font");
    const cleaner = engine.createINodeObj("CNRegeditCleaner");
    cleaner.cmd("QV_StartSearch", "");
    expect(pollToEnd(engine, cleaner).rows).toEqual([{ TITLE: "END", INDEX: 0, TYPE: "END" }]);
  });
});

describe("event logs", () => {
  // Without a program the row is named by the source, as for MsiInstaller below.
  const record = (program: string | undefined, source: string, level: EventLogRecord["level"], time: string): EventLogRecord => ({
    source, program, level, time, eventId: 1000, message: "",
  });

  beforeEach(() => {
    // The two QQMusic.exe records are stored oldest first, so the newest-first ARRAY proves
    // sorting. The Information record must be left out.
    writeEventLog(sandbox, "Application", [
      record("QQMusic.exe", "Application Error", "Error", "2024-05-02 10:00:00"),
      record("QQMusic.exe", "Application Error", "Error", "2024-05-03 09:30:00"),
      record(undefined, "MsiInstaller", "Warning", "2024-05-01 08:00:00"),
      record(undefined, "Winlogon", "Information", "2024-05-01 08:00:00"),
    ]);
    writeEventLog(sandbox, "System", [record(undefined, "Service Control Manager", "Error", "2024-05-04 12:00:00")]);
  });

  it("groups the application log's errors and warnings by program or source", () => {
    const events = engine.createINodeObj("CNSysEventResult");
    events.cmd("QV_StartSearchApp", "");
    // Rows follow the order in which names first appear in the log, and unlike the registry search
    // there is no END row.
    expect(pollToEnd(engine, events).rows).toEqual([
      { NAME: "QQMusic.exe", TYPE: "ERROR", SIZE: 2, ARRAY: [{ TIME: "2024-05-03 09:30:00" }, { TIME: "2024-05-02 10:00:00" }], LASTTIME: "2024-05-03 09:30:00" },
      { NAME: "MsiInstaller", TYPE: "WARNING", SIZE: 1, ARRAY: [{ TIME: "2024-05-01 08:00:00" }], LASTTIME: "2024-05-01 08:00:00" },
    ]);
  });

  it.each([
    ["QV_ClearAppLog", "Application", "System"],
    ["QV_ClearSysLog", "System", "Application"],
  ] as const)("%s empties its log and leaves the other", (command, cleared, kept) => {
    const events = engine.createINodeObj("CNSysEventResult");
    expect(result(events, command)).toBe(0);
    expect(readEventLog(sandbox, cleared)).toEqual([]);
    // The other log still holds the records planted above, so a command that emptied both would
    // fail here.
    expect(readEventLog(sandbox, kept)).not.toEqual([]);
    events.cmd(cleared === "System" ? "QV_StartSearchSys" : "QV_StartSearchApp", "");
    expect(pollToEnd(engine, events).rows).toEqual([]);
  });
});

describe("network diagnosis", () => {
  beforeEach(() => {
    // An empty server list makes the DNS check fail, while the other adapter values keep Hardware
    // and NetworkIp passing.
    writeNetworkState(sandbox, { ...DEFAULT_NETWORK_STATE, adapter: { ...DEFAULT_NETWORK_STATE.adapter, dnsServers: [] } });
    // The default provider chain names this file, and LSP passes only when a valid image is found
    // there.
    putImage(sandbox, "C:\\Windows\\System32\\mswsock.dll");
    // Only the last line counts as a redirection; comments and plain localhost lines are accepted.
    putFile(sandbox, HOSTS_FILE, "# hosts\r\n127.0.0.1 localhost\r\n10.9.9.9 www.baidu.com\r\n");
    sandbox.registry.setValue("HKLM", DHCP_SERVICE, "Start", { type: "dword", data: 2 });
    sandbox.registry.setValue("HKCU", INTERNET_SETTINGS, "ProxyEnable", { type: "dword", data: 1 });
    sandbox.registry.setValue("HKCU", INTERNET_SETTINGS, "ProxyServer", sz("127.0.0.1:9999"));
  });

  it("answers all eight checks with the problems of the machine", () => {
    const network = engine.createINodeObj("CNetRepair");
    network.cmd("QV_StartSearch", "");
    const rows = pollToEnd(engine, network).rows;
    expect(rows.map((r) => [r.type, r.state])).toEqual([
      ["Hardware", 0], ["NetworkIp", 0], ["DHCP", 0], ["DNS", 1], ["Hosts", 1], ["Broswer", 1], ["LSP", 0], ["Ping", 1],
    ]);
    expect(rows.find((r) => r.type === "Broswer")?.error).toContain("127.0.0.1:9999");
  });

  it("repairs what software can fix, so a second diagnosis finds nothing", () => {
    const network = engine.createINodeObj("CNetRepair");
    // Ping is not repaired itself. It passes in the second diagnosis because the DNS and Hosts
    // faults behind it are gone.
    for (const type of ["DNS", "Hosts", "Broswer"]) expect(result(network, "QV_Repair", type)).toBe(0);
    expect(readFileSync(sandbox.paths.toHostPath(HOSTS_FILE), "utf8")).not.toContain("www.baidu.com");
    network.cmd("QV_StartSearch", "");
    expect(pollToEnd(engine, network).rows.every((r) => r.state === 0)).toBe(true);
  });

  it("cannot repair an unplugged cable, nor the connection behind it", () => {
    const state = readNetworkState(sandbox);
    // A DNS server is filled in so that the cable is the only fault left in the adapter.
    writeNetworkState(sandbox, { ...state, adapter: { ...state.adapter, cableConnected: false, dnsServers: ["192.168.1.1"] } });
    const network = engine.createINodeObj("CNetRepair");
    // Repairing Hardware can enable the adapter but not plug in the cable, so the check made after
    // the repair still fails.
    expect(result(network, "QV_Repair", "Hardware")).toBe(2);
    expect(result(network, "QV_Repair", "Ping")).toBe(2);
    expect(result(network, "QV_Repair", "NoSuchCheck")).toBe(2);
  });
});

describe("system utilities", () => {
  it("records the scheduled task by name, replacing an earlier one", () => {
    const util = engine.createINodeObj("CNSystemUtil");
    const task = { TaskName: "FerrowinHalvoLy", Task: '"C:\\Ostrel\\Ferrowin.exe" -cmd=scan', Time: 432000 };
    // The same TaskName is sent first with 86400 and then with 432000; a single entry with the
    // later time must remain.
    util.cmd("QV_SetScheduleTask", JSON.stringify({ ...task, Time: 86400 }));
    expect(result(util, "QV_SetScheduleTask", JSON.stringify(task))).toBe(0);
    expect(readSystemUtilState(sandbox).scheduledTasks).toEqual({ FerrowinHalvoLy: task });
  });

  it("records the shortcut's icon index, the monitor switch and the filter name", () => {
    const util = engine.createINodeObj("CNSystemUtil");
    const icon = { ExePath: "C:\\Ostrel\\Ferrowin.exe", LnkPath: "/home/u/Desktop/系统DLL修复工具-Ostrel.lnk", IconPath: "C:\\Ostrel\\Ferrowin.exe", Index: 7, IsFirst: false };
    util.cmd("QV_SetLnkIcon", JSON.stringify(icon));
    util.cmd("QV_SetMonitorState", "0");
    util.cmd("QV_SetFilterName", "Ferrowin.exe");
    // Icons are stored under their LnkPath, and the switch is kept as the text "0", which differs
    // from the null of a monitor that was never set.
    expect(readSystemUtilState(sandbox)).toMatchObject({ shortcutIcons: { [icon.LnkPath]: icon }, errorMonitor: "0", filterName: "Ferrowin.exe" });
  });

  // The refused inputs are text that is not JSON, a task without Task and Time, an Index given as
  // text, and a switch value other than the "0" and "1" used elsewhere.
  it.each([
    ["QV_SetScheduleTask", "not json"],
    ["QV_SetScheduleTask", JSON.stringify({ TaskName: "x" })],
    ["QV_SetLnkIcon", JSON.stringify({ LnkPath: "a.lnk", Index: "7" })],
    ["QV_SetMonitorState", "on"],
  ])("answers 2 and records nothing for %s %s", (command, text) => {
    expect(result(engine.createINodeObj("CNSystemUtil"), command, text)).toBe(2);
    expect(readSystemUtilState(sandbox)).toMatchObject({ scheduledTasks: {}, shortcutIcons: {}, errorMonitor: null });
  });
});
