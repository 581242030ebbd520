import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createAppConfig } from "../config/appConfig";
import { ConfigIni } from "../config/configIni";
import { configIniBytes, recordingLog, tempFolder, writableStore } from "../config/testSupport";
import type { UtilityModule } from "../platform/utility";
import { createStartupSequence } from "./startupSequence";

let folder: ReturnType<typeof tempFolder>;
beforeEach(() => (folder = tempFolder()));
afterEach(() => folder.remove());

function sequence(options: { storedUserId?: string; storedMachineId?: string }) {
  const store = writableStore(folder.path);
  store.set("tasking", true);
  if (options.storedUserId) store.set("u_id", options.storedUserId);
  if (options.storedMachineId) store.set("m_id", options.storedMachineId);
  const iniFile = join(folder.path, "config.ini");
  writeFileSync(iniFile, configIniBytes({ App: { sid: "300", package_name: "setup_300", userid: "4242" } }));
  const steps: string[] = [];
  const utility = { QV_GetMachineCodeForWin: () => "machine-code-1" } as unknown as UtilityModule;
  const run = createStartupSequence({
    config: createAppConfig({ version: "3.5.0" }),
    store,
    configIni: new ConfigIni(iniFile, recordingLog()),
    utility,
    schedule: {
      renewScheduledTask: () => void steps.push(`renew tasking=${store.get("tasking")}`),
      startScheduledTaskTimer: () => void steps.push("timer"),
    },
    developmentSetup: false,
    consoleLog: recordingLog(),
    serverSteps: {
      afterVersionInfo: () => void steps.push(`servers m_id=${store.get("m_id")} ${store.get("versionInfo")} package=${store.get("packageName")}`),
      afterPackageName: (packageName) => void steps.push(`servers ${packageName}`),
    },
    now: () => 1_767_225_600_000,
  });
  run();
  return { store, steps };
}

describe("the start-up sequence", () => {
  it("records the start, resets tasking, renews the task before the identity, and hands the package name on", () => {
    const { store, steps } = sequence({});
    expect(store.get("appStartTime")).toBe(1_767_225_600_000);
    expect(store.get("session_id")).toMatch(/^\d{13}[0-9a-z]{10}$/);
    expect(store.get("u_id")).toBe("4242");
    expect(steps).toEqual(["renew tasking=false", "timer", "servers m_id=machine-code-1 606350300 package=null", "servers setup_300"]);
  });

  it("keeps a stored user id and machine id", () => {
    const { store } = sequence({ storedUserId: "77", storedMachineId: "kept-id" });
    expect([store.get("u_id"), store.get("m_id")]).toEqual(["77", "kept-id"]);
  });
});
