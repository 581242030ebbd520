/*
 * Drives runSandboxCommand in-process on a sandbox inside a temporary home and checks both its
 * exit codes and the files it leaves. The codes are 0 for done, 1 for refused or not seeded, and 2
 * for wrong usage. Console output is silenced, and the environment is passed as an argument, so
 * process.env stays untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runSandboxCommand } from "./sandbox";

let home: string;
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), "ostrel-script-"));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(home, { recursive: true, force: true });
});

/**
 * These are functions because home is assigned anew before each test; a constant would be computed
 * before any folder exists.
 */
const env = () => ({ OSTREL_HOME: home });
const db = () => join(home, "sandbox", "ProgramData", "FerrowinHalvoLy", "dll_scan.db");

describe("sandbox command", () => {
  it("seeds a fresh sandbox under OSTREL_HOME with the given servers' addresses", () => {
    expect(runSandboxCommand(["seed", "--download-base=http://127.0.0.1:5555/"], env())).toBe(0);
    expect(readFileSync(db(), "utf8")).toContain("http://127.0.0.1:5555/repair/");
  });

  it("leaves a seeded sandbox alone on seed and rebuilds it on reset, keeping its servers' address", () => {
    runSandboxCommand(["seed", "--download-base=http://127.0.0.1:5555/"], env());
    // This file is not part of the seed, so its survival or loss shows whether the folder was
    // wiped.
    const leftover = join(home, "sandbox", "Users", "leftover.txt");
    writeFileSync(leftover, "x");
    expect(runSandboxCommand(["seed"], env())).toBe(0);
    expect(existsSync(leftover)).toBe(true);
    // No address is given here: the command reads the last seed's address before it deletes the
    // folder, so port 5555 carries over to the new database.
    expect(runSandboxCommand(["reset"], env())).toBe(0);
    expect(existsSync(leftover)).toBe(false);
    expect(readFileSync(db(), "utf8")).toContain("http://127.0.0.1:5555/repair/");
  });

  it("refuses to wipe a folder that is not a sandbox", () => {
    const folder = join(home, "documents");
    mkdirSync(folder);
    writeFileSync(join(folder, "keep.txt"), "x");
    // The folder is neither empty nor holds .machine, so the command returns before anything is
    // deleted.
    expect(runSandboxCommand(["reset"], { OSTREL_SANDBOX: folder })).toBe(1);
    expect(existsSync(join(folder, "keep.txt"))).toBe(true);
  });

  it("answers the usage for an unknown command", () => {
    expect(runSandboxCommand(["wipe"], env())).toBe(2);
  });

  it("makes a program fail to load a DLL, which the switched-on monitor starts the program for", () => {
    // A missing DLL name is wrong usage and answers 2 before the sandbox is looked at; with both
    // names given, the unseeded sandbox answers 1.
    expect(runSandboxCommand(["crash", "Jianghu.exe"], env())).toBe(2);
    expect(runSandboxCommand(["crash", "Jianghu.exe", "d3dx9_43.dll"], env())).toBe(1);
    runSandboxCommand(["seed"], env());
    const machine = join(home, "sandbox", ".machine");
    // The pid is 4194311, above Linux's highest possible limit of 4194304, so it cannot belong to
    // a live process and the monitor has to start the program.
    writeFileSync(join(machine, "systemUtil.json"), JSON.stringify({ errorMonitor: "1", monitoringProgram: { pid: 2 ** 22 + 7, command: ["/opt/Ferrowin"], cwd: "/opt", env: {} } }));
    // The spy takes the starter's place, so /opt/Ferrowin is never launched and the arguments
    // meant for it can be checked.
    const start = vi.fn();
    expect(runSandboxCommand(["crash", "Jianghu.exe", "d3dx9_43.dll"], env(), start)).toBe(0);
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ command: ["/opt/Ferrowin"] }), ["-cmd=errormonitor", "-dllname=d3dx9_43.dll", "-dlltype=DirectX"]);
    expect(readFileSync(join(machine, "eventlog-Application.json"), "utf8")).toContain("Jianghu.exe");
  });
});
