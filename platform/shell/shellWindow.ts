// One window: a Chromium app window and its page, its channel to the host, and the state the
// shell keeps for it (visibility, bounds, maximized/minimized, focus).
import { EventEmitter } from "node:events";
import type { CDPSession, Page } from "playwright-core";
import type { WebSocket } from "ws";
import type {
  CloseEvent,
  LocalPage,
  MessageSender,
  Rect,
  ShellWindow,
  WindowEvents,
  WindowOptions,
  WindowRole,
} from "../../main/platform/shell";
import { originOf } from "../../common/web/originOf";
import type { OpenAppWindow } from "./appWindows";
import { newWindowSecret } from "./channelChecks";
import { HostMessageQueue } from "./hostMessageQueue";
import { MessageOrder } from "./messageOrder";
import { buildPageScript, WINDOW_GUARD_SCRIPT } from "./pageScript";
import type { ChannelEndpoint, PageServer, SocketKind } from "./pageServer";
import type { ShellIpcHandlers } from "./shellIpc";
import { centredBounds, WindowState } from "./windowState";
import { sendPieces } from "./socketPieces";
import { encodeMessagePieces, errorText, isPageId, MAX_CHANNEL_LENGTH, MAX_PAGE_MESSAGE_BYTES, parsePageMessage, type HostMessage, type PageMessage, type SyncAnswer, type SyncRequest } from "./wire";

/** What a window needs of its shell. */
export interface WindowHost {
  openWindow: OpenAppWindow;
  server: PageServer;
  ipc: ShellIpcHandlers;
  headless: boolean;
  bridgeScript?: string;
  workArea(): Rect;
  setFocused(window: ShellWindowImpl | null): void;
  focused(): ShellWindowImpl | null;
  clipboard: { writeText(text: string): void; readText(): string };
  forget(window: ShellWindowImpl): void;
}

/** Options of the shell's own beyond the host's window options. */
export interface ShellWindowOptions extends WindowOptions {
  /** The page-bridge script of this bridge window; the shell's default when absent. */
  bridgeScript?: string;
}

interface Opened {
  page: Page;
  cdp: CDPSession;
  windowId: number | null;
}

export class ShellWindowImpl implements ShellWindow, ChannelEndpoint {
  readonly name: string;
  readonly role: WindowRole;
  readonly secret = newWindowSecret();
  readonly options: ShellWindowOptions;
  private readonly state: WindowState;
  private readonly events = new EventEmitter();
  private readonly queue = new HostMessageQueue<HostMessage>();
  private readonly children = new Set<ShellWindowImpl>();
  private opened: Promise<Opened>;
  private page: Page | null = null;
  private socket: WebSocket | null = null;
  private syncSocket: WebSocket | null = null;
  /** The name the page of the window's socket gives its document. */
  private socketPage: string | null = null;
  /** Answers of calls a document handed over with a synchronous request, held until its socket is open. */
  private heldAnswers: { page: string; messages: HostMessage[] } | null = null;
  /** Synchronous requests are taken after the page's messages sent before them. */
  private readonly order = new MessageOrder();
  private origin: string | null;
  /** The channel script of the window's origin, put into every page the window gets. */
  private pageScript: string | null = null;
  /** The origins a window with a fresh session has loaded: their storage is cleared before and after. */
  private readonly sessionOrigins = new Set<string>();
  private escapeHandler: (() => void) | null = null;
  private editMenu = false;
  private destroyed = false;
  private shownOnce = false;
  private geometry: Promise<void> = Promise.resolve();
  private opacity: number;
  /** The page script that draws the current opacity into every new document of the window's page. */
  private opacityScript: Promise<{ cdp: CDPSession; identifier: string } | null> = Promise.resolve(null);

  constructor(
    readonly id: number,
    options: ShellWindowOptions,
    private readonly host: WindowHost,
  ) {
    this.options = options;
    this.name = options.name;
    this.role = options.role;
    this.opacity = clampOpacity(options.opacity ?? 1);
    this.origin = options.role === "local" ? host.server.origin : options.role === "bridge" ? (options.allowedOrigin ?? null) : null;
    this.state = new WindowState(
      {
        bounds: centredBounds(options.width, options.height, host.workArea(), options.x, options.y),
        minWidth: options.minWidth,
        minHeight: options.minHeight,
        visible: options.show !== false,
      },
      host.workArea,
    );
    const parent = options.parent as ShellWindowImpl | undefined;
    parent?.children.add(this);
    this.opened = this.open();
    this.opened.catch((error) => console.error(`shell: window "${this.name}" could not open:`, errorText(error)));
    if (this.state.visible) this.host.setFocused(this);
  }

  private open(): Promise<Opened> {
    if (this.origin) this.pageScript = this.buildScript(this.origin);
    return this.attachPage();
  }

  /** A new app window for the window, with the shell's scripts and listeners on its page. */
  private async attachPage(): Promise<Opened> {
    const { frame, alwaysOnTop, skipTaskbar } = this.options;
    const hints = { frameless: frame === false, alwaysOnTop: alwaysOnTop === true, skipTaskbar: skipTaskbar === true };
    const { page, cdp, windowId } = await this.host.openWindow({ bounds: this.state.bounds, hints: Object.values(hints).some(Boolean) ? hints : null });
    await page.addInitScript(WINDOW_GUARD_SCRIPT);
    if (this.pageScript) await page.addInitScript(this.pageScript);
    // New-document scripts and the window-open events of this session come only while its Page domain is on.
    await cdp.send("Page.enable");
    // The page asked for a new window: the host decides by the address asked for; the shell never keeps one open.
    cdp.on("Page.windowOpen", ({ url }) => this.emit("new-window", url));
    page.on("popup", (popup) => void popup.close().catch(() => undefined));
    if (this.role === "bridge") await this.keepOnOrigin(cdp);
    // A local window's first page is the shell's own address: its guard goes on once that has
    // loaded, so that no request of the start waits on the host.
    else if (this.role === "local") page.once("load", () => void this.keepOnOrigin(cdp).catch(() => undefined));
    page.on("load", () => {
      this.emit("did-finish-load");
      if (!this.shownOnce) {
        this.shownOnce = true;
        this.emit("ready-to-show");
      }
    });
    let newDocument = false;
    page.on("request", (request) => {
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame() || this.leavesOrigin(request.url())) return;
      newDocument = true;
      this.pageGone();
    });
    page.on("framenavigated", (frame) => {
      if (frame !== page.mainFrame()) return;
      const origin = originOf(frame.url());
      if (this.options.freshSession && origin) this.sessionOrigins.add(origin);
      if (!newDocument) return;
      newDocument = false;
      this.emit("did-navigate", frame.url());
    });
    page.on("close", () => this.pageClosedOutside(page));
    this.page = page;
    const opened = { page, cdp, windowId };
    this.applyGeometry(opened);
    await this.applyOpacity(opened);
    return opened;
  }

  /** A local window, and a bridge window whose channel has an origin, never navigate away from it. */
  private leavesOrigin(url: string): boolean {
    return this.role !== "web" && this.origin !== null && originOf(url) !== this.origin;
  }

  /** Cancels every main-frame navigation of the window to another origin; the page stays. */
  private async keepOnOrigin(cdp: CDPSession): Promise<void> {
    const { frameTree } = await cdp.send("Page.getFrameTree");
    const mainFrameId = frameTree.frame.id;
    cdp.on("Fetch.requestPaused", (paused) => {
      const { requestId, frameId, request } = paused;
      if (frameId === mainFrameId && this.leavesOrigin(request.url)) {
        this.emit("navigation-blocked", request.url);
        void cdp.send("Fetch.failRequest", { requestId, errorReason: "Aborted" }).catch(() => undefined);
      } else {
        void cdp.send("Fetch.continueRequest", { requestId }).catch(() => undefined);
      }
    });
    await cdp.send("Fetch.enable", { patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }] });
  }

  /** The person closed the browser window: a close as any other; a prevented one gets the page back. */
  private pageClosedOutside(page: Page): void {
    if (this.destroyed || page !== this.page) return;
    const url = page.url();
    if (this.closeAllowed()) return this.destroy();
    if (this.destroyed) return;
    this.pageGone();
    this.opened = this.opened.then(() => this.attachPage());
    void this.opened
      .then(() => (url && url !== "about:blank" ? this.load(url) : undefined))
      .catch((error) => console.error(`shell: window "${this.name}" could not reopen:`, errorText(error)));
  }

  private buildScript(origin: string): string {
    const secretQuery = `?secret=${encodeURIComponent(this.secret)}`;
    return buildPageScript(
      {
        name: this.name,
        role: this.role,
        secret: this.secret,
        origin,
        wsUrl: this.host.server.wsUrl(this.id) + secretQuery,
        syncUrl: this.host.server.syncUrl(this.id),
        syncSocketUrl: this.host.server.syncSocketUrl(this.id) + secretQuery,
        syncWorkerUrl: this.host.server.syncWorkerUrl,
        reportFocus: !this.host.headless,
        maxChannelLength: MAX_CHANNEL_LENGTH,
        maxMessageBytes: MAX_PAGE_MESSAGE_BYTES,
      },
      this.options.bridgeScript ?? this.host.bridgeScript,
    );
  }

  // Loading

  loadLocal(page: LocalPage, hashRoute: string): Promise<void> {
    const route = hashRoute.startsWith("/") ? hashRoute : `/${hashRoute}`;
    return this.loadURL(`${this.host.server.origin}/${page}/index.html#${route}`);
  }

  async loadURL(url: string): Promise<void> {
    const { page } = await this.opened;
    // A bridge window's channel belongs to the origin of the first page it loads.
    if (this.role === "bridge" && this.origin === null) {
      this.origin = originOf(url) ?? null;
      if (this.origin) {
        this.pageScript = this.buildScript(this.origin);
        await page.addInitScript(this.pageScript);
      }
    }
    return this.load(url);
  }

  private async load(url: string): Promise<void> {
    const { page, cdp } = await this.opened;
    const origin = originOf(url);
    if (this.options.freshSession && origin && !this.sessionOrigins.has(origin)) await clearOrigins(cdp, [origin]);
    try {
      await page.goto(url, { waitUntil: "load" });
    } catch (error) {
      const text = errorText(error).split("\n")[0];
      this.emit("did-fail-load", text);
      throw new Error(text, { cause: error });
    }
  }

  currentURL(): string {
    return this.page?.url() ?? "";
  }

  // Visibility, focus and geometry (kept by the shell, mirrored to Chromium)

  show(): void {
    this.state.visible = true;
    this.state.minimized = false;
    this.changed();
    this.host.setFocused(this);
  }

  showInactive(): void {
    this.state.visible = true;
    this.changed();
  }

  hide(): void {
    this.state.visible = false;
    this.blurIfFocused();
    this.changed();
  }

  focus(): void {
    if (!this.state.visible || this.destroyed) return;
    this.state.minimized = false;
    this.changed();
    this.host.setFocused(this);
  }

  minimize(): void {
    this.state.minimize();
    this.blurIfFocused();
    this.changed();
  }

  maximize(): void {
    this.state.visible = true;
    if (this.state.maximize()) this.emit("maximize");
    this.changed();
  }

  unmaximize(): void {
    if (this.state.unmaximize()) this.emit("unmaximize");
    this.changed();
  }

  restore(): void {
    const wasMinimized = this.state.minimized;
    if (this.state.restore()) this.emit("unmaximize");
    this.changed();
    if (wasMinimized && this.state.visible) this.host.setFocused(this);
  }

  setSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }

  setPosition(x: number, y: number): void {
    this.setBounds({ x, y });
  }

  setBounds(bounds: Partial<Rect>): void {
    if (this.state.setBounds(bounds)) this.emit("unmaximize");
    this.changed();
  }

  getBounds(): Rect {
    return this.state.bounds;
  }

  isVisible(): boolean {
    return this.state.visible && !this.destroyed;
  }

  isFocused(): boolean {
    return this.host.focused() === this;
  }

  isMaximized(): boolean {
    return this.state.maximized;
  }

  isMinimized(): boolean {
    return this.state.minimized;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  setOpacity(opacity: number): void {
    this.opacity = clampOpacity(opacity);
    if (!this.destroyed) void this.opened.then((opened) => this.applyOpacity(opened)).catch(() => undefined);
  }

  getOpacity(): number {
    return this.opacity;
  }

  /** Chromium has no window opacity of its own: the page's root is drawn at it, in this document and the ones that follow. */
  private applyOpacity({ cdp }: Opened): Promise<unknown> {
    const source = opacitySource(this.opacity);
    this.opacityScript = this.opacityScript
      .then(async (previous) => {
        if (previous?.cdp === cdp) await cdp.send("Page.removeScriptToEvaluateOnNewDocument", { identifier: previous.identifier });
        const { identifier } = await cdp.send("Page.addScriptToEvaluateOnNewDocument", { source });
        await cdp.send("Runtime.evaluate", { expression: source });
        return { cdp, identifier };
      })
      .catch(() => null);
    return this.opacityScript;
  }

  /** Focus as the shell's focus tracker changes it. */
  focusChanged(focused: boolean): void {
    this.emit(focused ? "focus" : "blur");
    if (focused && !this.host.headless) void this.opened.then(({ page }) => page.bringToFront()).catch(() => undefined);
  }

  private blurIfFocused(): void {
    if (this.isFocused()) this.host.setFocused(null);
  }

  private changed(): void {
    if (this.destroyed) return;
    void this.opened.then((opened) => this.applyGeometry(opened)).catch(() => undefined);
  }

  /** Mirrors the kept state to the Chromium window; headless windows only take the size. */
  private applyGeometry(opened: Opened): void {
    const { cdp, windowId } = opened;
    if (windowId === null) return;
    this.geometry = this.geometry
      .then(async () => {
        const { x, y, width, height } = this.state.bounds;
        const shown = this.state.visible && !this.state.minimized;
        if (this.host.headless || (shown && !this.state.maximized)) {
          await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
          await cdp.send("Browser.setWindowBounds", { windowId, bounds: { left: x, top: y, width, height } });
        } else {
          await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: shown ? "maximized" : "minimized" } });
        }
      })
      .catch(() => undefined);
  }

  // Closing

  close(): void {
    if (this.destroyed) return;
    if (this.closeAllowed()) this.destroy();
  }

  /** Asks the "close" listeners; false when one of them prevented it. */
  private closeAllowed(): boolean {
    let prevented = false;
    const event: CloseEvent = {
      preventDefault: () => {
        prevented = true;
      },
    };
    this.emit("close", event);
    return !prevented;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.blurIfFocused();
    this.queue.clear();
    this.heldAnswers = null;
    this.socket?.terminate();
    this.syncSocket?.terminate();
    this.socket = null;
    this.syncSocket = null;
    for (const child of this.children) child.destroy();
    (this.options.parent as ShellWindowImpl | undefined)?.children.delete(this);
    this.host.forget(this);
    const origins = [...this.sessionOrigins];
    void this.opened
      .then(async ({ page, cdp }) => {
        await clearOrigins(cdp, origins).catch(() => undefined);
        await page.close();
      })
      .catch(() => undefined);
    this.emit("closed");
    this.events.removeAllListeners();
  }

  // Events

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void {
    this.events.on(event, listener);
  }

  off<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void {
    this.events.off(event, listener);
  }

  private emit(event: keyof WindowEvents, ...args: unknown[]): void {
    for (const listener of this.events.listeners(event)) {
      try {
        (listener as (...a: unknown[]) => void)(...args);
      } catch (error) {
        console.error(`shell: "${event}" listener of window "${this.name}" failed:`, error);
      }
    }
  }

  /** Runs a script in the window's page (the shell's dialogs); settles with its value. */
  async evaluateInPage(expression: string): Promise<unknown> {
    const { page } = await this.opened;
    return page.evaluate(expression);
  }

  setEscapeHandler(handler: (() => void) | null): void {
    this.escapeHandler = handler;
  }

  enableEditContextMenu(): void {
    this.editMenu = true;
    this.post({ t: "editMenu" });
  }

  // The channel

  send(channel: string, data?: unknown): void {
    if (this.destroyed) return;
    this.queue.send({ t: "message", channel, data });
  }

  isPageReady(): boolean {
    return this.queue.ready;
  }

  allowedOrigin(): string | null {
    return this.destroyed ? null : this.origin;
  }

  /** One socket of each kind at a time: while the page's is open, another is refused. */
  admits(kind: SocketKind): boolean {
    const current = kind === "ipc" ? this.socket : this.syncSocket;
    return !this.destroyed && (current === null || current.readyState !== current.OPEN);
  }

  /** A page connection that passed the checks; the one before it has ended (reload, reconnect). */
  accept(kind: SocketKind, socket: WebSocket, page: string | null): void {
    if (!this.admits(kind)) return socket.terminate();
    socket.on("error", () => undefined);
    if (kind === "sync") {
      this.syncSocket = socket;
      socket.on("close", () => {
        if (this.syncSocket === socket) this.syncSocket = null;
      });
      return;
    }
    this.socket?.terminate();
    this.pageGone();
    this.socket = socket;
    this.socketPage = isPageId(page) ? page : null;
    this.order.connect();
    if (this.editMenu) this.post({ t: "editMenu" });
    const held = this.heldAnswers;
    this.heldAnswers = null;
    if (held && held.page === this.socketPage) for (const answer of held.messages) this.post(answer, socket);
    const reply = (answer: HostMessage) => this.post(answer, socket);
    socket.on("message", (data, isBinary) => {
      if (isBinary) reply({ t: "error", error: "binary messages are not accepted" });
      else this.take(data.toString(), reply, socket);
      if (this.socket === socket) this.order.took();
    });
    socket.on("close", () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.order.disconnect();
      this.pageGone();
    });
  }

  /** One message of the page, from its socket or handed over with a synchronous request (no socket then). */
  private take(text: string, reply: (answer: HostMessage) => void, socket: WebSocket | null): void {
    const parsed = parsePageMessage(text);
    if (!parsed.ok) {
      const { error, id } = parsed;
      return reply(id === undefined ? { t: "error", error } : { t: "result", id, ok: false, error });
    }
    void this.onPageMessage(parsed.value, reply, socket);
  }

  /** Answers to a document's handed-over calls go on its socket once the shell has it open. */
  private replyToPage(page: string, answer: HostMessage): void {
    const socket = this.socket;
    if (socket && socket.readyState === socket.OPEN && this.socketPage === page) return this.post(answer, socket);
    if (this.heldAnswers?.page !== page) this.heldAnswers = { page, messages: [] };
    this.heldAnswers.messages.push(answer);
  }

  private sender(): MessageSender {
    return { window: this, url: this.currentURL() };
  }

  private async onPageMessage(message: PageMessage, reply: (answer: HostMessage) => void, socket: WebSocket | null): Promise<void> {
    switch (message.t) {
      case "invoke": {
        let answer: HostMessage;
        try {
          answer = { t: "result", id: message.id, ok: true, value: await this.host.ipc.invoke(message.channel, message.message, this.sender()) };
        } catch (error) {
          answer = { t: "result", id: message.id, ok: false, error: errorText(error) };
        }
        return reply(answer);
      }
      case "send":
        return this.host.ipc.deliver(message.channel, message.message, this.sender());
      case "ready":
        if (socket && this.socket === socket && !this.queue.ready) this.queue.markReady((m) => this.post(m, socket));
        return;
      case "shell":
        return this.onShellOperation(message);
    }
  }

  private onShellOperation(message: Extract<PageMessage, { t: "shell" }>): void {
    switch (message.op) {
      case "escape":
        return this.escapeHandler?.();
      case "clipboard-write":
        return this.host.clipboard.writeText(message.text ?? "");
      case "focus":
        return this.host.setFocused(this);
      case "blur":
        return this.blurIfFocused();
    }
  }

  async sync(request: SyncRequest): Promise<SyncAnswer> {
    await this.order.turnOf(request.after);
    const { handedOver } = request;
    if (handedOver && !this.destroyed) for (const text of handedOver.texts) this.take(text, (answer) => this.replyToPage(handedOver.page, answer), null);
    if ("shell" in request) return { ok: true, value: this.host.clipboard.readText() };
    try {
      return { ok: true, value: await this.host.ipc.invokeSync(request.channel, request.message, this.sender()) };
    } catch (error) {
      return { ok: false, error: errorText(error) };
    }
  }

  private post(message: HostMessage, socket: WebSocket | null = this.socket): void {
    if (!socket || socket.readyState !== socket.OPEN) return;
    const fallback = (error: string): HostMessage => (message.t === "result" ? { t: "result", id: message.id, ok: false, error } : { t: "error", error });
    sendPieces(socket, encodeMessagePieces(message, fallback));
  }

  /** The page went away or is being replaced: hold host messages until the next page is ready. */
  private pageGone(): void {
    this.queue.markNotReady();
  }
}

/** A fresh session's promise without a context of its own: the origins' cookies and storage are removed. */
async function clearOrigins(cdp: CDPSession, origins: string[]): Promise<void> {
  for (const origin of origins) await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "all" });
}

function clampOpacity(opacity: number): number {
  return Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1;
}

/** Sets one style sheet of the document to draw its root at the opacity. */
function opacitySource(opacity: number): string {
  return `(() => {
  const sheet = (window.__ostrelOpacitySheet ??= new CSSStyleSheet());
  sheet.replaceSync(${JSON.stringify(opacity < 1 ? `:root { opacity: ${opacity} !important; }` : "")});
  if (!document.adoptedStyleSheets.includes(sheet)) document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
})()`;
}
