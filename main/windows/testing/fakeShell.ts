// Test double for the window tests: a small in-memory DesktopShell, windows that keep their state and
// bounds, record what they were sent and loaded, and fire their events when told to.
import type {
  CloseEvent,
  DesktopShell,
  Display,
  LocalPage,
  MessageBoxOptions,
  Rect,
  ShellWindow,
  WindowEvents,
  WindowOptions,
} from "../../platform/shell";

type Listener = (...args: unknown[]) => void;

export interface FakeWindow extends ShellWindow {
  readonly options: WindowOptions;
  readonly sent: { channel: string; data: unknown }[];
  readonly loads: { page?: LocalPage; route?: string; url?: string }[];
  escapeHandler: (() => void) | null;
  editMenu: boolean;
  /** Fires an event as the shell would. */
  emit<E extends keyof WindowEvents>(event: E, ...args: Parameters<WindowEvents[E]>): void;
  /** The page finished loading (the first time also "ready-to-show"). */
  finishLoad(): void;
  /** The messages sent on one channel. */
  sentOn(channel: string): unknown[];
}

export const FAKE_WORK_AREA: Rect = { x: 0, y: 0, width: 1920, height: 1040 };

/** How the fake loads a server page: at once by default; a test may hold or fail loads. */
export type UrlLoader = (url: string, window: FakeWindow) => Promise<void>;

function createFakeWindow(id: number, options: WindowOptions, shell: { focused: FakeWindow | null; urlLoader?: UrlLoader }): FakeWindow {
  const listeners = new Map<string, Listener[]>();
  const state = { visible: options.show !== false, maximized: false, minimized: false, destroyed: false, loadedOnce: false };
  let opacity = options.opacity ?? 1;
  let bounds: Rect = {
    x: options.x ?? 0,
    y: options.y ?? 0,
    width: options.width,
    height: options.height,
  };

  const window: FakeWindow = {
    id,
    name: options.name,
    role: options.role,
    options,
    sent: [],
    loads: [],
    escapeHandler: null,
    editMenu: false,
    emit(event, ...args) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(...args);
    },
    finishLoad() {
      window.emit("did-finish-load");
      if (!state.loadedOnce) {
        state.loadedOnce = true;
        window.emit("ready-to-show");
      }
    },
    sentOn: (channel) => window.sent.filter((m) => m.channel === channel).map((m) => m.data),
    loadLocal: async (page, route) => void window.loads.push({ page, route }),
    loadURL: async (url) => {
      window.loads.push({ url });
      await shell.urlLoader?.(url, window);
    },
    currentURL: () => "",
    show() {
      state.visible = true;
      state.minimized = false;
      setFocus(window);
    },
    showInactive() {
      state.visible = true;
    },
    hide() {
      state.visible = false;
      if (shell.focused === window) setFocus(null);
    },
    focus() {
      if (state.visible) setFocus(window);
    },
    minimize() {
      state.minimized = true;
    },
    maximize() {
      state.visible = true;
      if (state.maximized) return;
      state.maximized = true;
      window.emit("maximize");
    },
    unmaximize() {
      if (!state.maximized) return;
      state.maximized = false;
      window.emit("unmaximize");
    },
    restore() {
      if (state.minimized) state.minimized = false;
      else window.unmaximize();
    },
    setSize: (width, height) => window.setBounds({ width, height }),
    setPosition: (x, y) => window.setBounds({ x, y }),
    setBounds(next) {
      bounds = { ...bounds, ...next };
    },
    getBounds: () => ({ ...bounds }),
    setOpacity: (value) => void (opacity = value),
    getOpacity: () => opacity,
    isVisible: () => state.visible && !state.destroyed,
    isFocused: () => shell.focused === window,
    isMaximized: () => state.maximized,
    isMinimized: () => state.minimized,
    isDestroyed: () => state.destroyed,
    close() {
      if (state.destroyed) return;
      let prevented = false;
      const event: CloseEvent = { preventDefault: () => void (prevented = true) };
      window.emit("close", event);
      if (!prevented) window.destroy();
    },
    destroy() {
      if (state.destroyed) return;
      state.destroyed = true;
      if (shell.focused === window) setFocus(null);
      window.emit("closed");
    },
    send: (channel, data) => {
      if (!state.destroyed) window.sent.push({ channel, data });
    },
    isPageReady: () => state.loadedOnce,
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener as Listener]);
    },
    off(event, listener) {
      listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== listener));
    },
    setEscapeHandler(handler) {
      window.escapeHandler = handler;
    },
    enableEditContextMenu() {
      window.editMenu = true;
    },
  };

  function setFocus(next: FakeWindow | null): void {
    const previous = shell.focused;
    if (previous === next) return;
    shell.focused = next;
    previous?.emit("blur");
    next?.emit("focus");
  }

  return window;
}

export function createFakeShell(urlLoader?: UrlLoader) {
  const focus = { focused: null as FakeWindow | null, urlLoader };
  const created: FakeWindow[] = [];
  const messageBoxes: { parent: ShellWindow | null; options: MessageBoxOptions }[] = [];
  const external: string[] = [];
  let messageBoxAnswer = 0;
  const display: Display = { workArea: FAKE_WORK_AREA, bounds: FAKE_WORK_AREA, scaleFactor: 1 };

  const shell = {
    createWindow(options: WindowOptions): ShellWindow {
      const window = createFakeWindow(created.length + 1, options, focus);
      created.push(window);
      if (options.show !== false) window.show();
      return window;
    },
    getAllWindows: () => created.filter((w) => !w.isDestroyed()),
    getFocusedWindow: () => focus.focused,
    showMessageBox: async (parent: ShellWindow | null, options: MessageBoxOptions) => {
      messageBoxes.push({ parent, options });
      return { response: messageBoxAnswer };
    },
    openExternal: async (url: string) => void external.push(url),
    getPrimaryDisplay: () => display,
  } as unknown as DesktopShell;

  return {
    shell,
    created,
    messageBoxes,
    external,
    answerMessageBox: (response: number) => void (messageBoxAnswer = response),
    /** The newest window of that name. */
    windowNamed: (name: string): FakeWindow | undefined => created.filter((w) => w.name === name).at(-1),
  };
}
