// The IPC client a local page sees, and calls made through it from a test.
import type { Page } from "playwright-core";
import type { DownloadTask, RepairRequest, RepairResult } from "../../common/repair/types";

export type PageWithIpc = typeof globalThis & {
  ipcRenderer: {
    invoke(channel: string, message: unknown): Promise<unknown>;
    send(channel: string, message: unknown): void;
    on(channel: string, listener: (data: unknown) => void): () => void;
  };
};

export type NewDownload = Pick<DownloadTask, "id" | "downloadUrl" | "outPutUrl" | "receiveEvents"> & { type?: string };

/** Starts a download from the page and answers its final message. */
export function downloadFromPage(page: Page, task: NewDownload): Promise<DownloadTask> {
  return page.evaluate(
    (data) =>
      new Promise<DownloadTask>((resolveTask) => {
        const ipc = (globalThis as PageWithIpc).ipcRenderer;
        const stop = ipc.on(data.receiveEvents, (message) => {
          const copy = message as DownloadTask;
          if (copy.id === data.id && [2, 3, 4].includes(copy.status)) {
            stop();
            resolveTask(copy);
          }
        });
        ipc.send("process-message", { method: "download", data: { type: "download", data: { ...data, progress: 0, status: 1 } } });
      }),
    task,
  );
}

/** Invokes a host channel from the page and answers what the host answered. */
export function invokeChannel(page: Page, channel: string, message: unknown): Promise<unknown> {
  return page.evaluate(([c, m]) => (globalThis as PageWithIpc).ipcRenderer.invoke(c, m), [channel, message] as const);
}

/** Calls a host method from the page, as the page's own code does, and answers what the host answered. */
export function invokeFromPage(page: Page, method: string, data?: unknown): Promise<unknown> {
  return invokeChannel(page, "process-message", { method, data });
}

export function repairFromPage(page: Page, request: RepairRequest): Promise<RepairResult> {
  return invokeFromPage(page, "dllRepair", request) as Promise<RepairResult>;
}
