// A small in-memory DesktopShell for the IPC tests: windows by name and role, captured
// channel handlers, recorded openings, dialogs and clipboard.
import type { AwaitedHandler, DesktopShell, MessageSender, SendListener, ShellWindow, SyncHandler, WindowRole } from "../platform/shell";

export interface TestWindowState {
  visible?: boolean;
  destroyed?: boolean;
}

export function testWindow(name: string, role: WindowRole = "local", state: TestWindowState = {}): ShellWindow {
  return {
    id: Math.floor(Math.random() * 1e6),
    name,
    role,
    isVisible: () => state.visible ?? true,
    isDestroyed: () => state.destroyed ?? false,
  } as ShellWindow;
}

export function senderOf(window: ShellWindow, url = "http://127.0.0.1/renderer/index.html"): MessageSender {
  return { window, url };
}

export function createTestShell(folders: Record<string, string> = {}) {
  const awaited = new Map<string, AwaitedHandler>();
  const sync = new Map<string, SyncHandler>();
  const sent = new Map<string, SendListener>();
  const windows: ShellWindow[] = [];
  const opened = { external: [] as string[], paths: [] as string[] };
  const clipboard = { text: "", fail: false };
  const dialogs: { parent: ShellWindow | null; options: unknown }[] = [];
  let dialogAnswer = { canceled: false, filePaths: [] as string[] };

  const shell = {
    ipc: {
      handle: (channel: string, handler: AwaitedHandler) => void awaited.set(channel, handler),
      handleSync: (channel: string, handler: SyncHandler) => void sync.set(channel, handler),
      on: (channel: string, listener: SendListener) => void sent.set(channel, listener),
    },
    getAllWindows: () => windows,
    openExternal: async (url: string) => void opened.external.push(url),
    openPath: async (path: string) => {
      opened.paths.push(path);
      return "";
    },
    showOpenDialog: async (parent: ShellWindow | null, options: unknown) => {
      dialogs.push({ parent, options });
      return dialogAnswer;
    },
    clipboard: {
      writeText: (text: string) => {
        if (clipboard.fail) throw new Error("clipboard busy");
        clipboard.text = text;
      },
      readText: () => clipboard.text,
    },
    getPath: (name: string) => {
      if (!(name in folders)) throw new Error(`unknown folder ${name}`);
      return folders[name];
    },
  } as unknown as DesktopShell;

  return {
    shell,
    windows,
    opened,
    clipboard,
    dialogs,
    answerDialog: (answer: { canceled: boolean; filePaths: string[] }) => void (dialogAnswer = answer),
    invoke: (message: unknown, sender: MessageSender) => awaited.get("process-message")!(message, sender),
    sendSync: (message: unknown, sender: MessageSender) => sync.get("process-sync-message")!(message, sender),
    send: (message: unknown, sender: MessageSender) => sent.get("process-message")!(message, sender),
  };
}
