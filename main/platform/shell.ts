// What the host needs of the desktop-window shell: windows with their pages, the message
// channels to those pages, dialogs, the system shell, the clipboard, displays, the
// single-instance lock and the well-known folders.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * "local": a page of the program's own, served by the host; "bridge": a server page that gets
 * only `api` and stays on its origin; "web": another site's page that gets nothing of the host.
 */
export type WindowRole = "local" | "bridge" | "web";

export interface WindowOptions {
  /** The host's name for the window; the shell attaches it to every message the page sends. */
  name: string;
  role: WindowRole;
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  x?: number;
  y?: number;
  frame?: boolean;
  transparent?: boolean;
  opacity?: number;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  resizable?: boolean;
  parent?: ShellWindow;
  modal?: boolean;
  /** false: created hidden; shown later with show() or showInactive(). Default true. */
  show?: boolean;
  /** A fresh in-memory session (no cookies or storage shared with other windows). */
  freshSession?: boolean;
  /** Origins a bridge window may navigate within; its first loaded URL's origin when absent. */
  allowedOrigin?: string;
}

export interface CloseEvent {
  preventDefault(): void;
}

export interface WindowEvents {
  "ready-to-show": () => void;
  "did-finish-load": () => void;
  "did-fail-load": (error: string) => void;
  close: (event: CloseEvent) => void;
  closed: () => void;
  blur: () => void;
  focus: () => void;
  maximize: () => void;
  unmaximize: () => void;
  /** The page asked for a new window (window.open, target=_blank); the shell never opens one itself. */
  "new-window": (url: string) => void;
  /** A server page navigated (bridge windows). */
  "did-navigate": (url: string) => void;
  /** A bridge window's page tried to leave its origin; the navigation was cancelled. */
  "navigation-blocked": (url: string) => void;
}

export interface ShellWindow {
  readonly id: number;
  readonly name: string;
  readonly role: WindowRole;
  /** Loads the program's renderer page at a hash route ("/", "initiate", "/systemMessage"). */
  loadLocal(page: LocalPage, hashRoute: string): Promise<void>;
  /** Loads a server page (bridge windows). */
  loadURL(url: string): Promise<void>;
  currentURL(): string;
  show(): void;
  showInactive(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  restore(): void;
  setSize(width: number, height: number): void;
  setPosition(x: number, y: number): void;
  setBounds(bounds: Partial<Rect>): void;
  getBounds(): Rect;
  /** 0 (transparent) to 1; the window's opacity option until set. */
  setOpacity(opacity: number): void;
  getOpacity(): number;
  isVisible(): boolean;
  isFocused(): boolean;
  isMaximized(): boolean;
  isMinimized(): boolean;
  isDestroyed(): boolean;
  /** Asks the window to close: listeners of "close" may cancel. */
  close(): void;
  /** Closes at once, without "close" listeners. */
  destroy(): void;
  /** Host-to-page message on a named channel; held until the page has said it is ready. */
  send(channel: string, data?: unknown): void;
  /** Whether the page has said it is ready (router and listeners up). */
  isPageReady(): boolean;
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void;
  off<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void;
  /** A key handler for "Escape" while this window has the focus; null removes it. */
  setEscapeHandler(handler: (() => void) | null): void;
  /** The small copy/cut/paste menu on right click. */
  enableEditContextMenu(): void;
}

/** Pages the host serves: the renderer page for every local window, and the assistant page. */
export type LocalPage = "renderer" | "assistant";

/** Who sent a page message: the window's name and role, as the shell knows them. */
export interface MessageSender {
  window: ShellWindow;
  /** The page's address when it sent the message (bridge windows: a server page). */
  url: string;
}

export type AwaitedHandler = (message: unknown, sender: MessageSender) => unknown | Promise<unknown>;
export type SyncHandler = (message: unknown, sender: MessageSender) => unknown;
export type SendListener = (message: unknown, sender: MessageSender) => void;

export interface ShellIpc {
  /** Awaited calls (page `invoke`). The answer, or a rejection, goes back to the page; an answer that is a `JsonText` goes as its text, in its pieces. */
  handle(channel: string, handler: AwaitedHandler): void;
  /** Synchronous calls (page `sendSync`): the handler must answer at once. */
  handleSync(channel: string, handler: SyncHandler): void;
  /** Fire-and-forget messages (page `send`). */
  on(channel: string, listener: SendListener): void;
}

export interface MessageBoxOptions {
  type?: "none" | "info" | "error" | "question" | "warning";
  title?: string;
  message: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: { name: string; extensions: string[] }[];
  properties?: ("openFile" | "openDirectory" | "multiSelections")[];
}

export interface Display {
  workArea: Rect;
  bounds: Rect;
  scaleFactor: number;
}

export type FolderName = "userData" | "desktop" | "downloads" | "temp" | "exe" | "home";

export interface DesktopShell {
  readonly ipc: ShellIpc;
  /** Resolves once the shell can open windows. */
  whenReady(): Promise<void>;
  /**
   * Takes the single-instance lock. false: another instance holds it and has received this
   * start's argv; the caller ends. true: later starts' argv arrive at onSecondInstance.
   */
  requestSingleInstanceLock(argv: string[], onSecondInstance: (argv: string[]) => void): Promise<boolean>;
  /** The desktop asked the running program to come to the front (its launcher used without a start of its own). */
  onActivate(listener: () => void): void;
  createWindow(options: WindowOptions): ShellWindow;
  getAllWindows(): ShellWindow[];
  getFocusedWindow(): ShellWindow | null;
  showMessageBox(parent: ShellWindow | null, options: MessageBoxOptions): Promise<{ response: number }>;
  showOpenDialog(parent: ShellWindow | null, options: OpenDialogOptions): Promise<{ canceled: boolean; filePaths: string[] }>;
  /** Opens an address in the system browser. */
  openExternal(url: string): Promise<void>;
  /** Opens a file or folder with its program; answers "" or an error text. */
  openPath(path: string): Promise<string>;
  /** Shows a file in the file manager. */
  showItemInFolder(path: string): void;
  readonly clipboard: { writeText(text: string): void; readText(): string };
  getPrimaryDisplay(): Display;
  getPath(name: FolderName): string;
  /** Ends the shell (every window closes at once) and the process with this code. */
  quit(exitCode: number): Promise<never>;
}
