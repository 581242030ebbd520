// The server-page window "webviewPage": the app server's pages (login, register, about, user
// centre) over the main window, which covers itself with a mask meanwhile. One window shows
// page after page; a page asked for again is focused, or told so on "reapeatWindow".
import { HOST_CHANNELS } from "../../common/windows/hostMessages";
import type { WindowRequest } from "../../common/windows/windowRequest";
import { originOf } from "../../common/web/originOf";
import { storedText } from "../config/storedText";
import { hostLog } from "../log/log";
import type { CloseEvent, ShellWindow } from "../platform/shell";
import { placeWindow } from "./placement";
import { addressToLoad, baseOf, withoutQueries } from "./serverPageAddress";
import { isLive, openPopupsInBrowser } from "./windowActions";
import type { WindowContext, WindowController } from "./windowController";
import { createTableWindow } from "./windowTable";

const FULLSCREEN_LOADING_CHANNEL = "fullscreenLoading";
/** A page that is loaded again even when it is the one shown. */
const ALWAYS_RELOADED = "/Index/UserLogin/UserCenterNew";
/**
 * Looked for anywhere in the loaded address, so a relative and an absolute form both match.
 */
const USER_CENTRE_PAGES = ["User/MultiUserCenter", "Index/UserLogin/UserCenterMid"];
const LAST_LOADED_KEY = "webviewUrl";

interface PageWindow {
  window: ShellWindow;
  /** Settles true at the window's first loaded page, false when the window is gone before. */
  firstLoad: Promise<boolean>;
  loaded(): void;
}

export function createServerPageController(context: WindowContext): WindowController {
  let current: PageWindow | undefined;
  // The base of the url as it was asked for, often relative, while lastLoadedBase holds the joined
  // address that was loaded. The same page can therefore match one and not the other, and open
  // answers the two matches differently.
  let currentBase = "";
  let lastLoadedBase = storedText(context.store, LAST_LOADED_KEY);
  let loadCount = 0;

  const live = () => (current && isLive(current.window) ? current : undefined);

  // The state is cleared before the window is destroyed, so the "closed" handler finds that the
  // entry is no longer current and leaves the state alone.
  function forget(): void {
    const gone = current;
    current = undefined;
    currentBase = "";
    gone?.window.destroy();
  }

  // Serves both as the window's close handler and as the controller's close. A failure with the QQ
  // login window is only logged, so that this window still goes.
  function closeServerPageWindow(event?: CloseEvent): void {
    context.publicMainProcess("showMask", false);
    try {
      context.liveWindow("qqpage")?.destroy();
    } catch (error) {
      hostLog.warn("关闭QQ登录窗口失败：", error);
    }
    forget();
    event?.preventDefault();
  }

  function makeWindow(parent: ShellWindow | undefined): PageWindow {
    const window = createTableWindow(context.shell, "webviewPage", { parent, allowedOrigin: originOf(context.serverPageBase()) });
    // The promise runs its callback at once, so settle is the real resolver before any handler can
    // call it. Only its first call counts: a "closed" after a loaded page cannot turn true into
    // false.
    let settle: (loaded: boolean) => void = () => undefined;
    const firstLoad = new Promise<boolean>((done) => (settle = done));
    let loadedOnce = false;
    const entry: PageWindow = {
      window,
      firstLoad,
      loaded: () => {
        if (loadedOnce) return;
        loadedOnce = true;
        // Attached at the first loaded page only. Until then a close is not intercepted, and
        // "closed" clears the state and settles the waiting open.
        window.on("close", closeServerPageWindow);
        settle(true);
      },
    };
    window.on("closed", () => {
      settle(false);
      // A window that closes after another has taken its place must not clear the newer one's
      // state.
      if (current === entry) {
        current = undefined;
        currentBase = "";
      }
    });
    openPopupsInBrowser(window, context.shell);
    window.on("navigation-blocked", (url) => hostLog.warn(`已阻止服务器页面打开其他站点：${originOf(url) ?? "?"}`));
    return entry;
  }

  async function load(entry: PageWindow, address: string): Promise<void> {
    const loadId = ++loadCount;
    // Remembered before the load has ended, so a page that is still loading already counts as the
    // last one loaded.
    lastLoadedBase = baseOf(address);
    context.store.set(LAST_LOADED_KEY, lastLoadedBase);
    // A load is out of date when a newer one has started, its window has been replaced or the
    // window is destroyed. If load 1 fails after load 2 began, the numbers 1 and 2 differ and the
    // failure is ignored.
    const superseded = () => loadId !== loadCount || current !== entry || entry.window.isDestroyed();
    try {
      await entry.window.loadURL(address);
    } catch (error) {
      if (superseded()) return;
      hostLog.error(`服务器页面加载失败：${baseOf(address)} `, withoutQueries(error instanceof Error ? error.message : String(error)));
      forget();
      context.publicMainProcess("loadingWebPageError", address);
      return;
    }
    if (superseded()) return;
    const { window } = entry;
    const parent = context.liveWindow("home");
    // Placed again after every successful load, from the size the window has by then, so one that
    // was resized is centred anew.
    const { x, y } = placeWindow({ size: window.getBounds(), parent: parent?.getBounds(), workArea: context.shell.getPrimaryDisplay().workArea, level: "right", vertical: "top" });
    window.setPosition(x, y);
    window.show();
    if (USER_CENTRE_PAGES.some((page) => address.includes(page))) context.addOns.notifyPlugServer("QVHOT_OPENUSERCENTER");
    entry.loaded();
  }

  async function open(request?: WindowRequest): Promise<ShellWindow | undefined> {
    const url = typeof request?.url === "string" ? request.url : "";
    const base = baseOf(url);
    const shown = live();
    // An empty base never matches, so a request without a url is not taken for a repeat.
    if (currentBase !== "" && currentBase === base) {
      shown?.window.focus();
      return shown?.window;
    }
    // Set before the wait for the main window, so a second request for the same page in the
    // meantime returns above instead of starting its own load.
    currentBase = base;
    let entry = shown;
    if (!entry) {
      const parent = context.liveWindow("home") ?? (await context.open({ windowName: "home", show: false }));
      // Another open may have made the window during the wait; it is then used instead of making a
      // second one.
      entry = current ??= makeWindow(parent);
    } else if (base === lastLoadedBase && !base.includes(ALWAYS_RELOADED)) {
      entry.window.send(HOST_CHANNELS.repeatWindow, url);
      entry.window.show();
      return entry.window;
    }
    const address = addressToLoad(url, context.serverPageBase());
    context.publicMainProcess("showMask", true);
    // Not awaited: load handles its own failure, and the caller hears of it through firstLoad.
    void load(entry, address);
    hostLog.info(`webWindowURL: ${baseOf(address)}`);
    // Waits for the window's first page only. Once that has loaded, a later open returns the
    // window while its new page may still be loading.
    return (await entry.firstLoad) ? entry.window : undefined;
  }

  return {
    window: () => live()?.window,
    open,
    close: () => closeServerPageWindow(),
    destroy: () => {
      context.publicMainProcess("showMask", false);
      forget();
      context.liveWindow("home")?.send(FULLSCREEN_LOADING_CHANNEL, false);
    },
    setSize: (width, height) => live()?.window.setSize(Math.round(width), Math.round(height)),
  };
}
