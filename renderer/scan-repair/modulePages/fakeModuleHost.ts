import { flushPromises, mount } from "@vue/test-utils";
import { createPinia, setActivePinia } from "pinia";
import { defineComponent, h } from "vue";
import { vi } from "vitest";
import { createMemoryHistory, RouterView } from "vue-router";
import type { ProcessMessage } from "../../../common/ipc/contract";
import type { DllRegistrationRequest, DllRegistrationResult, DownloadTask, RepairRequest, RepairResult } from "../../../common/repair/types";
import { createAppRouter } from "../../shell/bootstrap/router";
import { SvgIcon } from "../../shell/icons";
import { installFakePageIpc, startedDownloads } from "../../shell/ipc/fakePageIpc";
import type { DllScanRow } from "../../shell/records/engineRows";

// A fake host for the scan pages' component tests: a scripted scan engine behind IPC dllScan,
// recorded settings, downloads, repairs and registrations, file dialogs, and the main
// window's kept-alive router.

export const USER_DATA = "/home/u/userData";
export const DOWNLOADS = "/home/u/Downloads/FerrowinHalvoLy";
/** The origin of the download links and of the configured servers. */
export const SERVER = "http://127.0.0.1:9";

export function missingRow(name: string, location = `C:\\Windows\\System32\\${name}`): DllScanRow {
  return { FILENAME: name, EXIST: 0, FILEPATH: location, ACTION: ["copy"], DOWNLOAD: `${SERVER}/files/${name}.zip` };
}

export function presentRow(name: string): DllScanRow {
  return { FILENAME: name, EXIST: 1, FILEPATH: `C:\\Windows\\System32\\${name}`, ACTION: ["copy"], DOWNLOAD: `${SERVER}/files/${name}.zip?v=2` };
}

interface EngineScript {
  rows: unknown[];
  percent: number;
  state: number;
}

/** The answer of an engine operation to the call's value; a throw rejects the call. */
type EngineAnswer = (value: unknown) => unknown;

export function installFakeModuleHost() {
  const engine: EngineScript = { rows: [], percent: 0, state: 1 };
  const settings: unknown[] = [];
  const engineAnswers = new Map<string, EngineAnswer>();
  const methodAnswers = new Map<string, EngineAnswer>();
  let network = true;
  const serviceUrls = new Map<string, string>();
  const appConfig = new Map<string, unknown>([["driverDownloadOrigins", [SERVER]]]);
  let repairAnswer: (request: RepairRequest) => Partial<RepairResult> = () => ({ status: 2, errorMsg: "" });
  let registrationAnswer: (request: DllRegistrationRequest) => Partial<DllRegistrationResult> = () => ({ status: true });
  let chosenFiles: string[] = [];
  const stored: Record<string, unknown> = {};
  let missingPaths = new Set<string>();
  let downloadDirReadable = true;
  let driverInstallAnswer: (path: string) => unknown = () => ({ success: true, failReason: "" });
  const ipc = installFakePageIpc((message: ProcessMessage) => {
    const data = message.data as Record<string, unknown> | undefined;
    switch (message.method) {
      case "dllScan":
        return engineAnswer(data as { method: string; data?: { value?: unknown } });
      case "handleSettings": {
        const { method, key, value } = data as { method: string; key: string; value: unknown };
        if (key === "tasking") settings.push(value);
        if (key === "network") return network;
        return method === "get" ? (stored[key] ?? "") : "";
      }
      case "getConfig":
        return appConfig.get(String(data));
      case "getUrl":
        return serviceUrls.get(String(data));
      case "getPath":
        return USER_DATA;
      case "getDownloadBaseUrl":
        if (!downloadDirReadable) throw new Error("下载目录不可读");
        return DOWNLOADS;
      case "dllRepair":
        return { ...(data as RepairRequest), childrenArr: [], errorMsg: "", ...repairAnswer(data as RepairRequest) };
      case "dllRegistration": {
        const request = data as unknown as DllRegistrationRequest;
        return { ...request, errorMsg: "", ...registrationAnswer(request) };
      }
      case "choseFile":
        return chosenFiles;
      case "getConfigData":
        return { WSS_URL: `${SERVER}/api/` };
      case "installDriver":
        return driverInstallAnswer(String(data));
      case "openItemInFolder":
        if (missingPaths.has(String(data))) throw new Error("路径不存在");
        return undefined;
      default:
        return methodAnswers.get(message.method)?.(data);
    }
  });

  function engineAnswer(call: { method: string; data?: { value?: unknown } }): unknown {
    const scripted = engineAnswers.get(call.method);
    if (scripted) return scripted(call.data?.value);
    switch (call.method) {
      case "initScan":
        return "engine-key";
      case "getSearchResult": {
        const rows = engine.rows;
        engine.rows = [];
        return { result: rows };
      }
      case "getSearchPrgrs":
        return { result: engine.percent };
      case "getSearchState":
        return { result: engine.state };
      default:
        return "";
    }
  }

  return {
    ipc,
    engine,
    /** The values written under "tasking", in order. */
    tasking: settings,
    /** Rows for the next poll, the engine's percent, and whether the search is over. */
    produce(rows: unknown[], percent: number, finished = false) {
      engine.rows.push(...rows);
      engine.percent = percent;
      engine.state = finished ? 0 : 1;
    },
    /** Scripts one engine operation ("registryClear", "clear", …). */
    answerEngine(method: string, answer: EngineAnswer) {
      engineAnswers.set(method, answer);
    },
    /** Scripts another host method by its data; a throw rejects the call. */
    answerMethod(method: string, answer: EngineAnswer) {
      methodAnswers.set(method, answer);
    },
    /** A field IPC getConfig answers. */
    setAppConfig(field: string, value: unknown) {
      appConfig.set(field, value);
    },
    /** The address IPC getUrl answers for a service key. */
    setServiceUrl(key: string, url: string) {
      serviceUrls.set(key, url);
    },
    /** The store key "network" that the network check reads. */
    setNetwork(value: boolean) {
      network = value;
    },
    answerRepairs(answer: (request: RepairRequest) => Partial<RepairResult>) {
      repairAnswer = answer;
    },
    answerDriverInstalls(answer: (path: string) => unknown) {
      driverInstallAnswer = answer;
    },
    answerRegistrations(answer: (request: DllRegistrationRequest) => Partial<DllRegistrationResult>) {
      registrationAnswer = answer;
    },
    /** The paths the next file dialog answers. */
    chooseFiles(paths: string[]) {
      chosenFiles = paths;
    },
    /** Values the host answers for settings read with "get". */
    store(key: string, value: unknown) {
      stored[key] = value;
    },
    /** Whether the host can answer the download folder. */
    setDownloadDirReadable(readable: boolean) {
      downloadDirReadable = readable;
    },
    fileGone(path: string) {
      missingPaths = new Set([...missingPaths, path]);
    },
    engineCalls: (method: string) => ipc.callsOf("dllScan").filter((call) => (call.message.data as { method: string }).method === method),
    /** The data of each call of one engine operation, in order. */
    engineData: (method: string) =>
      ipc
        .callsOf("dllScan")
        .map((call) => call.message.data as { method: string; data?: unknown })
        .filter((call) => call.method === method)
        .map((call) => call.data),
    opened: () => ipc.callsOf("openExternalUrl").map((call) => call.message.data),
    /** The download tasks started, in order. */
    downloadsStarted: () => startedDownloads(ipc),
    /** A copy of a task as the host reports it on the task's channel. */
    report(task: DownloadTask, status: DownloadTask["status"], progress = status === 2 ? 100 : 0, outPutUrl = task.outPutUrl) {
      ipc.emit(task.receiveEvents, { ...task, status, progress, outPutUrl });
    },
    badges: () => ipc.callsOf("setLnkIcon").map((call) => call.message.data),
    userActions: () => ipc.callsOf("clientAcitonLogs").map((call) => call.message.data),
    repairs: () => ipc.callsOf("dllRepair").map((call) => call.message.data as RepairRequest),
    registrations: () => ipc.callsOf("dllRegistration").map((call) => call.message.data as DllRegistrationRequest),
  };
}

/** The main window's router (its frame keeps the child pages alive), at the given route. */
export async function mountMainWindowAt(path: string) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const router = createAppRouter(createMemoryHistory());
  const Root = defineComponent({ render: () => h(RouterView) });
  await router.push(path);
  const wrapper = mount(Root, { global: { plugins: [pinia, router], components: { SvgIcon } }, attachTo: document.body });
  await router.isReady();
  return { wrapper, router, pinia };
}

/** One poll period of a page's scan session (fake timers), with everything it starts handled. */
export async function pollOnce(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
}
