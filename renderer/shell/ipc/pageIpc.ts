import type { PageIpc } from "../../../common/ipc/pageChannel";

declare global {
  interface Window {
    /** The shell's message channels, injected into every local page before it loads. */
    ipcRenderer: PageIpc;
  }
}

export function pageIpc(): PageIpc {
  return window.ipcRenderer;
}
