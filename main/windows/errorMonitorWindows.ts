// The error-monitor bar "errorMonitor" in the top-left corner and its drop-down menu
// "errorMonitorMenu", a child of the bar that hides when it loses the focus. The native error
// monitor's reports are shown on the bar.
import { HOST_CHANNELS, type ErrorMonitorRecord } from "../../common/windows/hostMessages";
import { hostLog } from "../log/log";
import type { Rect, ShellWindow } from "../platform/shell";
import { bringForward, hideOnClose, isLive, sendWindowState, showMessageWindowOnRequest, wantsShow } from "./windowActions";
import type { WindowContext, WindowController } from "./windowController";
import { createTableWindow, loadRendererPage } from "./windowTable";

/** Where the menu goes below the bar: this far left of the bar's right edge, and up from its bottom. */
const MENU_OFFSET = { fromRight: 240, fromBottom: 8 };

export function menuPositionBelow(bar: Rect): { x: number; y: number } {
  return { x: bar.x + bar.width - MENU_OFFSET.fromRight, y: bar.y + bar.height - MENU_OFFSET.fromBottom };
}

export function createErrorMonitorController(context: WindowContext): WindowController {
  let bar: ShellWindow | undefined;
  let pageLoaded = false;
  /** A report that came before the bar's page could take it. */
  let pendingError: ErrorMonitorRecord | undefined;
  const live = () => (isLive(bar) ? bar : undefined);

  function showErrorOn(window: ShellWindow, record: ErrorMonitorRecord): void {
    window.send(HOST_CHANNELS.errorMonitorError, record);
    bringForward(window);
  }

  function create(): ShellWindow {
    const window = createTableWindow(context.shell, "errorMonitor", { x: 0, y: 0 });
    bar = window;
    pageLoaded = false;
    hideOnClose(window);
    window.on("did-finish-load", () => {
      pageLoaded = true;
      sendWindowState(window, { closable: true, userInfo: context.userData() });
      void context.open({ windowName: "errorMonitorMenu", show: false });
      if (pendingError) showErrorOn(window, pendingError);
      pendingError = undefined;
    });
    loadRendererPage(window, "errorMonitor");
    return window;
  }

  return {
    window: live,
    open: (request) => {
      if (context.store.get("setting.errorMonitor") === false) {
        if (!context.liveWindow("home")?.isVisible()) void context.exitAll();
        return undefined;
      }
      const existing = live();
      if (!existing) return create();
      if (wantsShow(request)) bringForward(existing);
      return existing;
    },
    close: () => {
      hostLog.info("关闭中：", "errorMonitor");
      live()?.hide();
    },
    destroy: () => {
      live()?.destroy();
      bar = undefined;
    },
    /** The monitor's report: the bar shows it, made first when it does not exist; nothing while the setting is off. */
    showError: (record) => {
      if (context.store.get("setting.errorMonitor") === false) return;
      const existing = live();
      if (existing && pageLoaded) showErrorOn(existing, record);
      else {
        pendingError = record;
        if (!existing) create();
      }
    },
  };
}

export function createErrorMonitorMenuController(context: WindowContext): WindowController {
  let menu: ShellWindow | undefined;
  const live = () => (isLive(menu) ? menu : undefined);

  function create(): ShellWindow {
    const window = createTableWindow(context.shell, "errorMonitorMenu", { x: 20, y: 20, parent: context.liveWindow("errorMonitor") });
    menu = window;
    hideOnClose(window);
    window.on("blur", () => {
      hostLog.info("errorMonitorMenu 窗口失去焦点");
      window.hide();
      context.liveWindow("errorMonitor")?.send(HOST_CHANNELS.errorMonitorDropDown, false);
    });
    window.on("did-finish-load", () => sendWindowState(window, { closable: true, userInfo: context.userData() }));
    loadRendererPage(window, "errorMonitorMenu");
    return window;
  }

  return {
    window: live,
    open: (request) => {
      const existing = live();
      if (!existing) return create();
      showMessageWindowOnRequest(existing, request);
      return existing;
    },
    close: () => live()?.hide(),
    destroy: () => {
      live()?.destroy();
      menu = undefined;
    },
    showMenu: (bounds = {}) => {
      const window = live();
      if (!window) return;
      window.setBounds(bounds);
      if (!window.isVisible()) window.show();
    },
  };
}
