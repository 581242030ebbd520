/*
 * Checks the download tracker against a fake page IPC that records what is sent and lets a test
 * emit host messages. A task is registered first and sends its download request only when started;
 * from then on its fate depends on the messages emitted on the tracker's channel. The order and
 * content of the map matter as much as the callbacks, since a repair runner takes the first task
 * left.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DownloadTask } from "../../../common/repair/types";
import { installFakePageIpc } from "../ipc/fakePageIpc";
import { useDownloadTasks } from "./useDownloadTasks";

const CHANNEL = "systemDllDownload";
let ipc: ReturnType<typeof installFakePageIpc>;

// Must come before useDownloadTasks is called, because that call subscribes to the channel at
// once.
beforeEach(() => {
  ipc = installFakePageIpc();
});

const message = (id: string, status: DownloadTask["status"], progress = 0): DownloadTask => ({
  id,
  downloadUrl: `http://s/${id}.zip`,
  outPutUrl: `/d/${id}.zip`,
  receiveEvents: CHANNEL,
  progress,
  status,
  type: "systemDll",
});

/**
 * Leaves out progress, status and receiveEvents, so the 0, 1 and channel name expected in the sent
 * request come from the tracker.
 */
const task = (id: string) => ({ id, downloadUrl: `http://s/${id}.zip`, outPutUrl: `/d/${id}.zip`, type: "systemDll" });

describe("useDownloadTasks", () => {
  it("sends nothing for queued tasks until the runner starts the first, on the tracker's channel", () => {
    const { downLoadMap, initDownload } = useDownloadTasks(CHANNEL);
    initDownload(task("a"), () => undefined);
    initDownload(task("b"), () => undefined);
    expect(ipc.callsOf("download")).toEqual([]);
    downLoadMap.get("a")!.download();
    expect(ipc.callsOf("download").map((c) => c.message.data)).toEqual([
      { type: "download", data: { ...task("a"), progress: 0, status: 1, receiveEvents: CHANNEL } },
    ]);
  });

  it("starts a task at once when asked to", () => {
    const { initDownload } = useDownloadTasks(CHANNEL);
    initDownload(task("a"), () => undefined, true);
    expect(ipc.callsOf("download")).toHaveLength(1);
  });

  it("keeps a running task in the map and passes its progress on", () => {
    const callback = vi.fn();
    const { downLoadMap, initDownload } = useDownloadTasks(CHANNEL);
    initDownload(task("a"), callback);
    ipc.emit(CHANNEL, message("a", 1, 33));
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ status: 1, progress: 33 }));
    expect(downLoadMap.has("a")).toBe(true);
  });

  it.each([2, 3, 4] as const)("removes a task before its callback sees the final status %i", (status) => {
    const { downLoadMap, initDownload } = useDownloadTasks(CHANNEL);
    const seen: boolean[] = [];
    // Looks into the map at the moment of the callback: false means the task was already gone, so
    // a callback that starts the next task would find "b" first.
    initDownload(task("a"), () => seen.push(downLoadMap.has("a")));
    initDownload(task("b"), () => undefined);
    ipc.emit(CHANNEL, message("a", status));
    expect(seen).toEqual([false]);
    expect([...downLoadMap.keys()]).toEqual(["b"]);
  });

  it("cancels through the host and ends the task only when the cancelled message comes", () => {
    const callback = vi.fn();
    const { downLoadMap, initDownload } = useDownloadTasks(CHANNEL);
    const tracked = initDownload(task("a"), callback, true);
    tracked.cancelDownload();
    expect(ipc.callsOf("download").at(-1)!.message.data).toEqual({ type: "cancel", data: "a" });
    // Cancelling only sends a request; the task stays until a message with status 3 confirms it.
    expect(downLoadMap.has("a")).toBe(true);
    ipc.emit(CHANNEL, message("a", 3));
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ status: 3 }));
    expect(downLoadMap.has("a")).toBe(false);
  });

  it("replaces a task of the same id in its place, later messages reaching the new callback", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { downLoadMap, initDownload } = useDownloadTasks(CHANNEL);
    initDownload(task("a"), first);
    initDownload(task("b"), () => undefined);
    initDownload(task("a"), second);
    // Setting an existing key keeps its place in a Map, so the new "a" still precedes "b" and the
    // queue order holds.
    expect([...downLoadMap.keys()]).toEqual(["a", "b"]);
    ipc.emit(CHANNEL, message("a", 1, 50));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("drops messages of unknown ids and of other channels", () => {
    const callback = vi.fn();
    const { initDownload } = useDownloadTasks(CHANNEL);
    initDownload(task("a"), callback);
    // The first message has the right channel but an unregistered id, the second a registered id
    // but another channel; neither may reach the callback.
    ipc.emit(CHANNEL, message("zzz", 2));
    ipc.emit("directXDownload", message("a", 2));
    expect(callback).not.toHaveBeenCalled();
  });
});
