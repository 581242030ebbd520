// Every window is a pop-up window of the browser's one app window: Chromium gives such a window
// no tab strip, address bar, toolbar or menu, and its page area is the whole window, headed and
// headless. The app window itself only opens the others and stays out of sight.
import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import type { Rect } from "../../main/platform/shell";
import type { WindowHints, X11WindowHints } from "./x11WindowHints";

export interface AppWindowRequest {
  bounds: Rect;
  /** The window-manager hints of the window; null for none. */
  hints: WindowHints | null;
}

/** Makes a new app window and answers its page, still on its first blank document. */
export type OpenAppWindow = (request: AppWindowRequest) => Promise<Page>;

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
export function hideOpener(opener: Page): Promise<void> {
  return setWindowBounds(opener, { left: -32000, top: -32000, width: 100, height: 100 }, { windowState: "minimized" });
}

/** Sets the bounds of the page's window, in steps. */
async function setWindowBounds(page: Page, ...steps: Record<string, number | string>[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { windowId } = await cdp.send("Browser.getWindowForTarget");
    for (const bounds of steps) await cdp.send("Browser.setWindowBounds", { windowId, bounds });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

async function openAppWindow(opener: Page, x11: X11WindowHints | null, { bounds, hints }: AppWindowRequest): Promise<Page> {
  const features = `popup,left=${bounds.x},top=${bounds.y},width=${bounds.width},height=${bounds.height}`;
  const [page] = await Promise.all([opener.waitForEvent("popup"), opener.evaluate(`void window.open("about:blank", "_blank", ${JSON.stringify(features)})`)]);
  // The window keeps no way back to the app window's page, nor through it to the other windows.
  await page.evaluate("window.opener = null");
  // window.open makes a pop-up at least 100 × 100; the window's own size is set after.
  await setWindowBounds(page, { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height });
  if (x11 && hints) {
    // Found on the display by a title of its own until its page loads.
    const title = `ostrel-${randomUUID()}`;
    await page.evaluate(`document.title = ${JSON.stringify(title)}`);
    if (!(await x11.apply(title, hints))) console.error("shell: the window's X11 hints could not be set");
  }
  return page;
}
