/*
 * Raises DLL load failures on a fresh sandbox and checks which outcome comes back: off, reported
 * or started. raiseDllLoadFailure reads the monitor switch and the recorded program from the
 * sandbox, so both must be set before the failure is raised. Whether the recorded pid still runs
 * then decides between handing over a report and calling the starter, which a mock replaces here.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeTestSandbox } from "../sandbox/testSandbox";
import { dllKind, raiseDllLoadFailure, thisProgram, watchErrorMonitorReports } from "./errorMonitor";
import type { MonitoringProgram } from "./monitoringProgram";
import { readEventLog } from "./eventLogs";
import { createScanEngine } from "./scanEngine";
import { readSystemUtilState, setMonitorState } from "./systemUtil";

let sandbox: ReturnType<typeof makeTestSandbox>;
beforeEach(() => {
  sandbox = makeTestSandbox();
});
afterEach(() => sandbox.remove());

/** The program as it was while its process ran, with that process gone. */
async function goneProgram(): Promise<MonitoringProgram> {
  // An empty script ends at once, and waiting for its exit leaves a pid that the monitor's signal
  // 0 probe no longer finds.
  const child = spawn(process.execPath, ["-e", ""]);
  await once(child, "exit");
  return { pid: child.pid ?? 0, command: ["/opt/ostrel/Ferrowin", "--flag"], cwd: "/opt/ostrel", env: { OSTREL_HOME: "/home/u/.ostrel" } };
}

describe("error monitor", () => {
  it.each([
    ["aclui.dll", "SystemDLL"],
    ["D3DX9_43.DLL", "DirectX"],
    ["msvcp140.dll", "RuntimeLibrary"],
    ["jhcore.dll", "unknown"],
  ])("knows %s as %s", (name, kind) => {
    // The upper-case D3DX9_43.DLL shows that letter case does not matter.
    expect(dllKind(name)).toBe(kind);
  });

  it("only logs the failure while it is off", () => {
    const start = vi.fn();
    expect(raiseDllLoadFailure(sandbox, "Jianghu.exe", "d3dx9_43.dll", start)).toBe("off");
    // The record is there although the outcome is "off", because logging comes before the switch
    // is read.
    expect(readEventLog(sandbox, "Application")).toEqual([expect.objectContaining({ program: "Jianghu.exe", level: "Error", source: "Application Error", message: expect.stringContaining("d3dx9_43.dll") })]);
    expect(start).not.toHaveBeenCalled();
  });

  it("reports to the running program that switched it on, once per failure", async () => {
    const engine = createScanEngine(sandbox, { pace: "manual" });
    engine.createINodeObj("CNSystemUtil").cmd("QV_SetMonitorState", "1");
    // The command recorded this test's own process, which is alive, so the failure below is
    // reported and not started.
    expect(readSystemUtilState(sandbox).monitoringProgram).toEqual(thisProgram());
    const reports: unknown[] = [];
    const stop = watchErrorMonitorReports(sandbox, (report) => reports.push(report));
    expect(raiseDllLoadFailure(sandbox, "Jianghu.exe", "d3dx9_43.dll", vi.fn())).toBe("reported");
    // Reports arrive through a folder watcher, hence the wait.
    await vi.waitFor(() => expect(reports).toEqual([{ dllName: "d3dx9_43.dll", type: "DirectX" }]));
    stop();
  });

  it("starts the program with the error-monitor arguments when its process has gone", async () => {
    const program = await goneProgram();
    setMonitorState(sandbox, "1", program);
    const start = vi.fn();
    expect(raiseDllLoadFailure(sandbox, "QQMusic.exe", "msvcp140.dll", start)).toBe("started");
    expect(start).toHaveBeenCalledWith(program, ["-cmd=errormonitor", "-dllname=msvcp140.dll", "-dlltype=RuntimeLibrary"]);
  });

  it("reports nothing once it is switched off again", async () => {
    setMonitorState(sandbox, "1", await goneProgram());
    // Without this second call the dead pid would give "started".
    setMonitorState(sandbox, "0");
    const start = vi.fn();
    expect(raiseDllLoadFailure(sandbox, "QQMusic.exe", "msvcp140.dll", start)).toBe("off");
    expect(start).not.toHaveBeenCalled();
  });
});
