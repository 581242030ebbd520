import type { ProcessMessage } from "../../../common/ipc/contract";
import type { PageIpc } from "../../../common/ipc/pageChannel";
import type { DownloadTask } from "../../../common/repair/types";

// A stand-in for the shell's page channel in component tests: records what the page sends,
// answers from a function of the message, and lets the test deliver host messages.

export type SendMode = "invoke" | "send" | "sendSync";

export interface SentMessage {
  mode: SendMode;
  channel: string;
  message: ProcessMessage;
}

export type HostAnswer = (message: ProcessMessage) => unknown;

export function installFakePageIpc(answer: HostAnswer = () => undefined) {
  const sent: SentMessage[] = [];
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  let readyCalls = 0;
  const record = (mode: SendMode, channel: string, message: unknown) => {
    sent.push({ mode, channel, message: message as ProcessMessage });
  };
  const channel: PageIpc = {
    invoke: async (name, message) => {
      record("invoke", name, message);
      return answer(message as ProcessMessage);
    },
    send: (name, message) => record("send", name, message),
    sendSync: (name, message) => {
      record("sendSync", name, message);
      return answer(message as ProcessMessage);
    },
    on: (name, listener) => {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    ready: () => {
      readyCalls += 1;
    },
  };
  window.ipcRenderer = channel;
  return {
    sent,
    /** The calls of one host method, in order. */
    callsOf: (method: string) => sent.filter((entry) => entry.message.method === method),
    emit: (name: string, data: unknown) => listeners.get(name)?.forEach((listener) => listener(data)),
    readyCalls: () => readyCalls,
  };
}

/** The download tasks the page started through IPC `download`, in order. */
export function startedDownloads(fake: Pick<ReturnType<typeof installFakePageIpc>, "callsOf">): DownloadTask[] {
  return fake
    .callsOf("download")
    .map((call) => call.message.data as { type: string; data: DownloadTask })
    .filter((command) => command.type === "download")
    .map((command) => command.data);
}
