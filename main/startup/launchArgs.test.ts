/*
 * Fixes the command-line rules as a table of argument lists and expected entries, then checks
 * separately that keys named like prototype members stay plain data. Malformed arguments are
 * expected to vanish silently, not to throw.
 */
import { describe, expect, it } from "vitest";
import { parseLaunchArgs } from "./launchArgs";

describe("parseLaunchArgs", () => {
  // For example, "-dllname=a=b" loses its first dash and splits into dllname, a and b, of which b
  // is ignored. The extension is looked up in the whole list beforehand, so ".exe" may stand
  // before the dllname it completes.
  it.each([
    ["no arguments", [], {}],
    ["the executable and shell switches without values", ["C:\\Ferrowin\\FerrowinHalvoLy.exe", "--no-sandbox", "--flag"], {}],
    ["a cmd in upper case, kept as written", ["-cmd=SCAN"], { cmd: "SCAN" }],
    ["a key in upper case, kept as written", ["-CMD=scan"], { CMD: "scan" }],
    ["two dashes: only the first goes", ["--cmd=scan"], { "-cmd": "scan" }],
    ["a dash inside: only the first goes", ["a-b=c"], { ab: "c" }],
    ["an \"=\" inside the value: the rest is dropped", ["-dllname=a=b"], { dllname: "a" }],
    ["a bare .dll appended to dllname", ["-dllname=xinput1_3", ".dll"], { dllname: "xinput1_3.dll" }],
    ["a bare .exe appended to dllname", [".exe", "-dllname=setup"], { dllname: "setup.exe" }],
    ["the first of .exe and .dll appended", ["-dllname=x", ".exe", ".dll"], { dllname: "x.exe" }],
    ["the extension appended to dllname in any case", ["-DllName=x", ".dll"], { DllName: "x.dll" }],
    ["the extension never appended to other keys", ["-dlltype=directx", ".dll"], { dlltype: "directx" }],
    ["a key given twice: the later wins", ["-cmd=scan", "-cmd=opensetting"], { cmd: "opensetting" }],
    ["an argument without \"=\"", ["-dlltype", "-cmd=errormonitor"], { cmd: "errormonitor" }],
    ["an empty value or key", ["-cmd=", "-=x"], {}],
    ["other well-formed arguments kept", ["-cmd=errormonitor", "-dllname=msvcp140", ".dll", "-dlltype=runtimelibrary", "-from=task"], {
      cmd: "errormonitor",
      dllname: "msvcp140.dll",
      dlltype: "runtimelibrary",
      from: "task",
    }],
  ])("reads %s", (_case, argv, expected) => {
    expect(parseLaunchArgs(argv)).toEqual(expected);
  });

  it("keeps a key named __proto__ as an own entry without touching prototypes", () => {
    // Plain assignment to __proto__ would reach the prototype setter and store no entry;
    // Object.fromEntries over a Map defines an own property instead.
    const args = parseLaunchArgs(["-__proto__=x", "-constructor=y"]);
    expect(Object.keys(args)).toEqual(["__proto__", "constructor"]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
