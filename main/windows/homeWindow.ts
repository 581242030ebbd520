// The main window "home": made once, shown by the show rule, its launch arguments routed to
// its page after every load, its close asked of the page, and the messages to its page.
import { HOST_CHANNELS } from "../../common/windows/hostMessages";
import type { WindowMessageMethod } from "../../common/windows/windowMessages";
import type { WindowRequest } from "../../common/windows/windowRequest";
import { hostLog } from "../log/log";
import type { ShellWindow } from "../platform/shell";
import { isLive, restoreOnEscapeWhileMaximised, sendMainProcessMessage, wantsShow } from "./windowActions";
import type { WindowContext, WindowController } from "./windowController";
import { createTableWindow, loadRendererPage } from "./windowTable";

/**
 * Counted from the page's load, not from the app's start, since onPageLoaded sets the timer.
 */
const UPDATE_CHECK_DELAY_MS = 1500;
/** The window stays transparent this long after its page has loaded, so that the page is drawn when it appears. */
const OPAQUE_DELAY_MS = 100;
const UNLIMITED_DOWNLOAD_SPEED = 999999999999;

export interface HomeController extends WindowController {
  publicMainProcess(method: WindowMessageMethod, data?: unknown): void;
  refreshUserInfo(): void;
}

function commandOf(args: WindowRequest["args"]): string | undefined {
  const cmd: unknown = args?.cmd;
  return typeof cmd === "string" ? cmd : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

export function createHomeController(context: WindowContext): HomeController {
  let mainWindow: ShellWindow | undefined;
  let creationRequest: WindowRequest | undefined;
  let pageReady = false;
  // Holds one login exception at most: a later one replaces an earlier one that is still waiting,
  // and onPageLoaded empties the slot before it sends.
  let heldLoginException: { method: "openLoginException"; data: unknown } | undefined;

  const live = () => (isLive(mainWindow) ? mainWindow : undefined);

  // Only openLoginException waits for the page. Any other method is sent at once and is dropped
  // when there is no live window. A message without data carries an empty string.
  function publicMainProcess(method: WindowMessageMethod, data: unknown = ""): void {
    if (method === "openLoginException" && !pageReady) {
      heldLoginException = { method, data };
      return;
    }
    const window = live();
    if (window) sendMainProcessMessage(window, { method, data });
  }

  // The command is compared in lower case, so "ErrorMonitor" matches "errormonitor" and its whole
  // args object goes to the page. "openSetting" becomes a window message instead, without the
  // args. A missing or non-string cmd sends nothing.
  function routeArgs(window: ShellWindow, args: WindowRequest["args"]): void {
    const cmd = commandOf(args);
    if (cmd === undefined) return;
    const command = cmd.toLowerCase();
    if (command === "scan" || cmd === "clean") window.send(HOST_CHANNELS.homeScheduledScan, args);
    else if (command === "errormonitor") window.send(HOST_CHANNELS.errorMonitorToScan, args);
    else if (command === "opensetting") publicMainProcess("setSettingVisible", true);
  }

  function applyShowRule(window: ShellWindow, request: WindowRequest | undefined): void {
    if (!wantsShow(request)) return;
    window.showInactive();
    window.show();
  }

  // Runs after every load, so a reload routes the creation request's arguments again. The window
  // state goes out before those arguments, and a held login exception goes last.
  function onPageLoaded(window: ShellWindow): void {
    pageReady = true;
    setTimeout(() => {
      // The window can be destroyed during the delay, so it is checked again before it is touched.
      if (!window.isDestroyed()) window.setOpacity(1);
    }, OPAQUE_DELAY_MS);
    // The bitwise OR turns the id into a signed 32-bit integer before it is stored.
    context.store.set("nativeWindowHandle", window.id | 0);
    context.addOns.startPlugServer();
    publicMainProcess("setCurrentWindow", { maximizable: true, minimizable: true, fullScreenStatus: false, closable: true });
    const updateInfo = context.store.get("updateInfo");
    // The comparison is strict: a stored "0" or a missing isHighest starts no update.
    if (isRecord(updateInfo) && updateInfo.isHighest === 0) {
      setTimeout(() => context.addOns.updateApplication(true), UPDATE_CHECK_DELAY_MS);
    }
    if (context.addOns.corvaneRatingDue()) publicMainProcess("setCorvaneDialog");
    routeArgs(window, creationRequest?.args);
    if (heldLoginException) {
      const held = heldLoginException;
      heldLoginException = undefined;
      sendMainProcessMessage(window, held);
    }
  }

  // Opens without a request first, so that the window is there for the message. The page then gets
  // setHomeWindowClose, and nothing here destroys the window.
  function closeMainWindow(): void {
    open();
    publicMainProcess("setHomeWindowClose");
  }

  function create(request: WindowRequest | undefined): ShellWindow {
    const window = createTableWindow(context.shell, "home");
    mainWindow = window;
    creationRequest = request;
    window.on("close", (event) => {
      event.preventDefault();
      closeMainWindow();
    });
    // The load handler is attached before loadRendererPage is called, so the first load cannot be
    // missed.
    window.on("did-finish-load", () => onPageLoaded(window));
    window.on("new-window", (url) => {
      if (url.startsWith("https:")) void context.shell.openExternal(url);
    });
    restoreOnEscapeWhileMaximised(window, (state) => publicMainProcess("setCurrentWindow", state));
    loadRendererPage(window, "home");
    return window;
  }

  function open(request?: WindowRequest): ShellWindow | undefined {
    // Only a stored false stops a scan request; a setting that was never stored lets it through. A
    // stopped request ends the app when the window is absent or hidden, and is dropped when the
    // window is visible.
    const scanRequested = commandOf(request?.args)?.toLowerCase() === "scan";
    if (scanRequested && context.store.get("setting.regularScan") === false) {
      hostLog.info("定时扫描未开启");
      if (!live()?.isVisible()) void context.exitAll();
      return undefined;
    }
    const existing = live();
    if (existing) {
      // A window that is already there gets the arguments now. A new one gets them from
      // onPageLoaded, because create keeps the request until the page can receive it.
      if (request) routeArgs(existing, request.args);
      applyShowRule(existing, request);
      return existing;
    }
    const window = create(request);
    applyShowRule(window, request);
    return window;
  }

  return {
    window: live,
    open,
    close: () => {
      if (live()) closeMainWindow();
    },
    destroy: () => {
      live()?.destroy();
      mainWindow = undefined;
    },
    min: () => live()?.minimize(),
    max: () => live()?.maximize(),
    restoreWin: () => live()?.restore(),
    publicMainProcess,
    // The user data is read and the speed limit set even when there is no window; only the message
    // to the page depends on one.
    refreshUserInfo: () => {
      const userInfo = context.userData();
      context.addOns.setDownloadSpeedLimit(UNLIMITED_DOWNLOAD_SPEED);
      const window = live();
      if (window) sendMainProcessMessage(window, { method: "refreshUserInfo", data: userInfo });
    },
  };
}
