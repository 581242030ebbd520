// Downloads through the host's accelerated-download bridge over the stand-in module, in a
// process of its own so that its peak memory is the host side's alone:
// `libraryDownload.ts <url> <download root> <speed limit> [pause]` prints JSON figures.
// With "pause" the task is paused once half of it has arrived and then resumed. The status is
// asked every 5 ms.
import { statSync } from "node:fs";
import type { ThunderTaskStatus } from "../../common/downloads/accelerated";
import { createAcceleratedDownloadHost } from "../../main/acceleratedDownload";
import { createAcceleratedDownloadModule } from "../../platform/windows/thunder";

const [url, root, speed, pause] = process.argv.slice(2);
const { handlers } = createAcceleratedDownloadHost({ module: createAcceleratedDownloadModule(), downloadRoot: root, buildName: "bench" });
const call = async (method: string, data: unknown) => handlers.xlDownload({ method, data }, { sender: undefined as never });
const status = async () => (await call("xlGetDownloadStatus", { downloadId: "bench" })) as ThunderTaskStatus;
const settle = () => new Promise((done) => setTimeout(done, 5));

const started = performance.now();
const path = String(await call("xlStartDownload", { downloadId: "bench", url, saveDir: "bench", fileName: "bench", speed: Number(speed) }));
let paused = pause !== "pause";
let last: ThunderTaskStatus;
for (;;) {
  last = await status();
  if (last.STATE === "COMPLETE" || last.STATE === "ERROR") break;
  if (!paused && last.PERCENT >= 0.5) {
    await call("xlPauseDownloadTask", { downloadId: "bench" });
    await call("xlResumeDownloadTask", { downloadId: "bench" });
    paused = true;
  }
  await settle();
}
const ms = performance.now() - started;
console.log(JSON.stringify({ state: last.STATE, bytes: statSync(path, { throwIfNoEntry: false })?.size ?? 0, ms, maxRssKb: process.resourceUsage().maxRSS }));
