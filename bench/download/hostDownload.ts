// One download through the host's download job, in a process of its own so that its peak
// memory is the host side's alone: `hostDownload.ts <url> <output file>` prints JSON figures.
import { dirname } from "node:path";
import type { DownloadTask } from "../../common/repair/types";
import { createDownloadHandlers } from "../../main/download";

const [url, output] = process.argv.slice(2);
const started = performance.now();
const final = await new Promise<DownloadTask>((resolveTask) => {
  const { download } = createDownloadHandlers({
    downloadRoots: [dirname(dirname(output))],
    home: {
      sendToHome: (_channel, data) => {
        const task = data as DownloadTask;
        if ([2, 3, 4].includes(task.status)) resolveTask(task);
      },
    },
  });
  void download({ type: "download", data: { id: "bench", downloadUrl: url, outPutUrl: output, progress: 0, status: 1, receiveEvents: "bench" } }, { sender: undefined as never });
});
console.log(JSON.stringify({ status: final.status, ms: performance.now() - started, maxRssKb: process.resourceUsage().maxRSS }));
