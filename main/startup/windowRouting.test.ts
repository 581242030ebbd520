import { describe, expect, it } from "vitest";
import type { LaunchArgs } from "../../common/windows/windowRequest";
import { firstStartRequest, secondStartRequest } from "./windowRouting";

describe("the first window", () => {
  it.each([
    [{ cmd: "scan" }, { windowName: "home", show: false, args: { cmd: "scan" } }],
    [{ cmd: "SCAN" }, { windowName: "home", show: false, args: { cmd: "SCAN" } }],
    [{ cmd: "ErrorMonitor", dllname: "a.dll" }, { windowName: "home", show: true, args: { cmd: "ErrorMonitor", dllname: "a.dll" } }],
    [{ cmd: "opensetting" }, { windowName: "home", show: true, args: { cmd: "opensetting" } }],
    [{ cmd: "clean" }, { windowName: "initiate" }],
    [{ CMD: "scan" }, { windowName: "initiate" }],
    [{}, { windowName: "initiate" }],
  ])("of a start with %j is %j", (args: LaunchArgs, request) => {
    expect(firstStartRequest(args)).toEqual(request);
  });
});

describe("a second start", () => {
  it.each([
    [{ cmd: "Scan" }, false],
    [{ cmd: "errormonitor" }, true],
    [{ cmd: "opensetting" }, true],
    [{ cmd: "other" }, true],
    [{}, true],
  ])("with %j goes to the main window, shown: %s", (args: LaunchArgs, show) => {
    expect(secondStartRequest(args)).toEqual({ windowName: "home", show, args });
  });
});
