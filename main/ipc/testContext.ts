// An IpcHostContext for tests: an in-memory store with dotted keys, a fixed configuration,
// recorded program runs.
import type { AppConfig, EndpointSet } from "../../common/config/appConfig";
import { createAppConfig } from "../config/appConfig";
import type { ProgramRun, ProgramRunner } from "../platform/programs";
import type { UtilityModule } from "../platform/utility";
import type { IpcHostContext, IpcStore } from "./context";
import { createTestShell } from "./testShell";

export function memoryStore(initial: Record<string, unknown>): IpcStore & { data: Record<string, unknown> } {
  const data: Record<string, unknown> = structuredClone(initial);
  const walk = (key: string) => {
    const segments = key.split(".");
    const last = segments.pop()!;
    let holder: Record<string, unknown> | undefined = data;
    for (const s of segments) {
      const next: unknown = holder?.[s];
      holder = typeof next === "object" && next !== null ? (next as Record<string, unknown>) : undefined;
    }
    return { holder, last };
  };
  return {
    data,
    get: (key) => {
      const { holder, last } = walk(key);
      return holder?.[last];
    },
    set: (key, value) => {
      const { holder, last } = walk(key);
      if (holder === undefined) throw new Error(`no object at ${key}`);
      holder[last] = value;
    },
  };
}

function endpoints(host: string): EndpointSet {
  return {
    BASE_URL: `${host}/app/`,
    LOGS_URL: `${host}/logs/`,
    WSS_URL: `${host}/api/`,
    PRODUCK_URL: `${host}/dll`,
    SUPPORT_URL: `${host}/dll/help.html`,
    WBMAN_URL: `${host}/status/`,
    TRADVICE_URL: `${host}/feedback/`,
    CMS_URL: `${host}/cms/`,
    KF_URL: `${host}/kf`,
  };
}

/** The built-in configuration, on the dev set, with test addresses and a fixed version. */
export const TEST_CONFIG: AppConfig = createAppConfig({
  dev: endpoints("http://127.0.0.1:4100"),
  prod: endpoints("https://prod.test"),
  version: "3.5.0",
  env: "dev",
});

export interface TestMachine {
  bits?: () => 32 | 64;
  windows?: { CurrentBuild: string; ProductName: string; EditionID: string } | null;
  installedProgram?: string;
}

/** A utility module answering the machine's bitness, Windows version values and another program's path. */
export function testUtility(machine: TestMachine = {}): UtilityModule {
  const windows = machine.windows === undefined ? { CurrentBuild: "22631", ProductName: "Windows 10 Pro", EditionID: "Professional" } : machine.windows;
  return {
    QV_GetSystemBits: machine.bits ?? (() => 64),
    QV_getAppInstallInfo: () => machine.installedProgram ?? "",
    QV_GetRegistryValueString: (_root, _key, name) => {
      if (windows === null) throw new Error("registry unreadable");
      return windows[name as keyof typeof windows] ?? "";
    },
  } as Partial<UtilityModule> as UtilityModule;
}

export interface RecordedRun {
  program: string;
  args: string[];
}

export function testContext(overrides: Partial<IpcHostContext> = {}, storeValues: Record<string, unknown> = {}) {
  const test = createTestShell({ downloads: "/home/t/Downloads", userData: "/home/t/userData", temp: "/home/t/temp", desktop: "/home/t/Desktop", exe: "/opt/ferrowin" });
  const runs: RecordedRun[] = [];
  const answer: ProgramRun = { exitCode: 0, stdout: "", stderr: "" };
  const programs: ProgramRunner = {
    run: async (program, args) => {
      runs.push({ program, args });
      return answer;
    },
    runFile: async (path, args) => {
      runs.push({ program: path, args });
      return answer;
    },
  };
  const store = memoryStore({
    m_id: "m-1",
    u_id: "",
    versionInfo: "606350098",
    network: true,
    setting: { regularScan: true, errorMonitor: true, updateRegularScanTime: 0, regularInterval: 5 },
    kfurl: "",
    webUrl: "",
    courseUrl: "",
    token: "secret-token",
    ol_token: "online",
    ...storeValues,
  });
  const context: IpcHostContext = {
    shell: test.shell,
    store,
    config: TEST_CONFIG,
    programDataDir: "/data/ProgramData",
    downloadBaseDir: "/home/t/Downloads/FerrowinHalvoLy",
    utility: testUtility(),
    programs,
    pathKind: () => undefined,
    ...overrides,
  };
  return { context, test, store, runs };
}
