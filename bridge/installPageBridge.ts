// At the start of a bridged page: the loading overlay once the document is ready, its removal
// on the page's "removeLoading" message or after a resize, and `api` offered to the page.
import type { PageIpc } from "../common/ipc/pageChannel";
import { createLoadingOverlay } from "./loadingOverlay";
import { createPageApi } from "./pageApi";

const REMOVE_AFTER_RESIZE_MS = 500;

/** Resolves once the document is parsed. */
export function domReady(document: Document): Promise<void> {
  if (document.readyState !== "loading") return Promise.resolve();
  return new Promise((done) => document.addEventListener("DOMContentLoaded", () => done(), { once: true }));
}

function isRemoveLoading(data: unknown): boolean {
  return typeof data === "object" && data !== null && (data as { payload?: unknown }).payload === "removeLoading";
}

export function installPageBridge(page: Window, channel: PageIpc): void {
  const overlay = createLoadingOverlay(page.document);
  void domReady(page.document).then(() => {
    overlay.append();
    channel.ready();
  });
  page.addEventListener("message", (event) => {
    if (isRemoveLoading(event.data)) overlay.remove();
  });
  const api = createPageApi({ channel, afterResize: () => page.setTimeout(() => overlay.remove(), REMOVE_AFTER_RESIZE_MS) });
  Object.defineProperty(page, "api", { value: Object.freeze(api), enumerable: true });
}
