import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UtilityModule } from "../platform/utility";
import { createAppConfig } from "./appConfig";
import { ConfigIni } from "./configIni";
import { buildVersionInfo, getMachineId, getWindowsName, readPackageName, systemBitsText } from "./identity";
import { configIniBytes, recordingLog, tempFolder, writableStore } from "./testSupport";

let folder: ReturnType<typeof tempFolder>;
beforeEach(() => (folder = tempFolder()));
afterEach(() => folder.remove());

function ini(app: Record<string, string> | null) {
  const file = join(folder.path, "config.ini");
  if (app) writeFileSync(file, configIniBytes({ App: app }));
  return new ConfigIni(file, recordingLog());
}

/** A utility module that answers only what a test gives it; every other call fails. */
function utilityWith(calls: Partial<UtilityModule>): UtilityModule {
  const fail = () => {
    throw new Error("not available");
  };
  const mutex = { createSingle: fail, releaseSingle: fail };
  return {
    QV_GetRegistryValueString: fail,
    QV_SetRegistryValueUInt: fail,
    QV_CreateRegistryKey: fail,
    QV_GetSystemBits: fail,
    QV_MoveFile: fail,
    QV_GetMachineCodeForWin: fail,
    QV_GetMachineCodeForWinV2: fail,
    QV_GetHardwareInfo: fail,
    QV_getAppInstallInfo: fail,
    AppSingleMutex: mutex,
    ...calls,
  };
}

describe("buildVersionInfo", () => {
  it.each([
    ["with a sid", { sid: "300" }, "606350300"],
    ["without a sid", { package_name: "p" }, "606350098"],
    ["with an empty sid", { sid: "" }, "606350098"],
    ["without a config.ini", null, "606350098"],
  ])("joins G_ID, the version digits and the channel %s", (_case, app, expected) => {
    const store = writableStore(folder.path);
    const config = createAppConfig({ version: "3.5.0" });
    expect(buildVersionInfo(config, store, ini(app))).toBe(expected);
    expect(store.get("versionInfo")).toBe(expected);
    expect([store.get("version"), store.get("channel"), store.get("buildName"), store.get("isCorvane")]).toEqual(["3.5.0", "098", "FerrowinHalvoLy", false]);
  });
});

describe("readPackageName", () => {
  it("stores config.ini's package name, and an empty text in a development setup or without the file", () => {
    const store = writableStore(folder.path);
    expect(readPackageName(store, ini({ package_name: "setup_098" }), false)).toBe("setup_098");
    expect(store.get("packageName")).toBe("setup_098");
    expect(readPackageName(store, ini({ package_name: "setup_098" }), true)).toBe("");
    expect(store.get("packageName")).toBe("");
  });
});

describe("getWindowsName", () => {
  const registry = (values: Record<string, string>) =>
    utilityWith({
      QV_GetRegistryValueString: (_root, _key, name) => {
        if (!(name in values)) throw new Error(`missing ${name}`);
        return values[name];
      },
    });

  it.each([
    ["21996", "Windows 11 Professional"],
    ["22631", "Windows 11 Professional"],
    ["21995", "Windows 10 Pro Professional"],
  ])("names build %s %j", (build, name) => {
    expect(getWindowsName(registry({ CurrentBuild: build, ProductName: "Windows 10 Pro", EditionID: "Professional" }), recordingLog())).toBe(name);
  });

  it("answers an empty text and logs when a value cannot be read", () => {
    const log = recordingLog();
    expect(getWindowsName(registry({ CurrentBuild: "22631", ProductName: "Windows 10 Pro" }), log)).toBe("");
    expect(log.lines).toEqual(["获取系统信息失败：missing EditionID"]);
  });
});

describe("getMachineId", () => {
  it("answers the utility module's machine code", () => {
    expect(getMachineId(utilityWith({ QV_GetMachineCodeForWin: () => "ABC123" }), recordingLog())).toEqual({ m_id: "ABC123" });
  });

  it.each([
    ["fails", {}],
    ["answers an empty code", { QV_GetMachineCodeForWin: () => "  " }],
  ])("makes a digest id of 4 groups of 8 hex digits when the call %s", (_case, calls: Partial<UtilityModule>) => {
    const utility = utilityWith(calls);
    const { m_id } = getMachineId(utility, recordingLog());
    expect(m_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/);
    expect(m_id).toHaveLength(35);
  });
});

describe("systemBitsText", () => {
  it.each([
    ["64-bit", { QV_GetSystemBits: () => 64 as const }, "x64"],
    ["32-bit", { QV_GetSystemBits: () => 32 as const }, "x32"],
    ["failing", {}, ""],
  ])("answers the %s bitness as %j", (_case, calls: Partial<UtilityModule>, text) => {
    expect(systemBitsText(utilityWith(calls))).toBe(text);
  });
});
