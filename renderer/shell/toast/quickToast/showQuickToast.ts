import { h, render } from "vue";
import QuickToast from "./QuickToast.vue";

// The page-wide quick toast: one message in one container, removed 2000 ms after the latest call.

export const QUICK_TOAST_CONTAINER_CLASS = "qv_toast-container";
export const QUICK_TOAST_MS = 2000;

let removal: ReturnType<typeof setTimeout> | undefined;

/** Adds the page's quick-toast container to the body, once; answers it. */
export function ensureQuickToastContainer(): HTMLElement {
  const existing = document.body.querySelector<HTMLElement>(`.${QUICK_TOAST_CONTAINER_CLASS}`);
  if (existing) return existing;
  const container = document.createElement("div");
  container.className = QUICK_TOAST_CONTAINER_CLASS;
  document.body.appendChild(container);
  return container;
}

export function showQuickToast({ message }: { message: string }): void {
  const container = ensureQuickToastContainer();
  render(h(QuickToast, { message: String(message) }), container);
  clearTimeout(removal);
  removal = setTimeout(() => render(null, container), QUICK_TOAST_MS);
}
