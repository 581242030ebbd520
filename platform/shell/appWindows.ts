// Every window is a pop-up window of the browser's one app window: Chromium gives such a window
// no tab strip, address bar, toolbar or menu, and its page area is the whole window, headed and
// headless. The app window itself only opens the others and stays out of sight.
import { randomUUID } from "node:crypto";
import type { CDPSession, Page } from "playwright-core";
import type { Rect } from "../../main/platform/shell";
import type { WindowHints, X11WindowHints } from "./x11WindowHints";

export interface AppWindowRequest {
  bounds: Rect;
  /** The window-manager hints of the window; null for none. */
  hints: WindowHints | null;
}

/** A new app window: its page, still on its first blank document, and a CDP session of it. */
export interface AppWindow {
  page: Page;
  cdp: CDPSession;
  /** Chromium's id of the window, for Browser.setWindowBounds; null when it has none. */
  windowId: number | null;
}

export type OpenAppWindow = (request: AppWindowRequest) => Promise<AppWindow>;

/** window.open makes no pop-up smaller than this; a smaller window is sized after. */
const POPUP_MIN_SIZE = 100;

/** The opener of the windows; one at a time, so that each pop-up is the page of its request. */
export function appWindowOpener(opener: Page, x11: X11WindowHints | null): OpenAppWindow {
  let queue: Promise<unknown> = Promise.resolve();
  return (request) => {
    const opening = queue.then(() => openAppWindow(opener, x11, request));
    queue = opening.catch(() => undefined);
    return opening;
  };
}

/** Moves the app window out of sight (headed): minimised, and off the screen where nothing minimises it. */
export async function hideOpener(opener: Page): Promise<void> {
  const cdp = await opener.context().newCDPSession(opener);
  try {
    const { windowId } = await cdp.send("Browser.getWindowForTarget");
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { left: -32000, top: -32000, width: POPUP_MIN_SIZE, height: POPUP_MIN_SIZE } });
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

async function openAppWindow(opener: Page, x11: X11WindowHints | null, { bounds, hints }: AppWindowRequest): Promise<AppWindow> {
  const { x, y, width, height } = bounds;
  // Found on the display by a title of its own until its page loads.
  const title = x11 && hints ? `ostrel-${randomUUID()}` : "";
  // The window keeps no way back to the app window's page, nor through it to the other windows.
  const script = `{
  const opened = window.open("about:blank", "_blank", ${JSON.stringify(`popup,left=${x},top=${y},width=${width},height=${height}`)});
  opened.opener = null;
  if (${JSON.stringify(title)}) opened.document.title = ${JSON.stringify(title)};
}`;
  const [page] = await Promise.all([opener.waitForEvent("popup"), opener.evaluate(script)]);
  const cdp = await page.context().newCDPSession(page);
  const { windowId } = await cdp.send("Browser.getWindowForTarget").catch(() => ({ windowId: null as number | null }));
  if (windowId !== null && (width < POPUP_MIN_SIZE || height < POPUP_MIN_SIZE)) {
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { left: x, top: y, width, height } });
  }
  if (x11 && hints && !(await x11.apply(title, hints))) console.error("shell: the window's X11 hints could not be set");
  return { page, cdp, windowId };
}
